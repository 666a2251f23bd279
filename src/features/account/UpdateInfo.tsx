import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { ErrorLine } from '@/components/ErrorLine';
import { FormScreen } from '@/components/FormScreen';
import { IconTextField } from '@/components/IconTextField';
import { LoadingView } from '@/components/LoadingView';
import { PrimaryButton } from '@/components/PrimaryButton';
import { pickImage, uploadPath, type PickedImage } from '@/platform/imagePicker';
import { PageHeader } from '@/features/shared/PageHeader';
import { UpdateData } from '@/store/user';
import { space } from '@/theme';

import { AvatarPicker } from './AvatarPicker';

type FieldName = 'first_name' | 'last_name' | 'email' | 'mobile' | 'city' | 'address';

const fields: { name: FieldName; placeholder: string; keyboard?: 'email-address' | 'phone-pad' }[] =
  [
    { name: 'first_name', placeholder: 'first name' },
    { name: 'last_name', placeholder: 'last name' },
    { name: 'email', placeholder: 'name@example.com', keyboard: 'email-address' },
    { name: 'mobile', placeholder: 'Phone Number', keyboard: 'phone-pad' },
    { name: 'city', placeholder: 'City' },
    { name: 'address', placeholder: 'address' },
  ];

/**
 * The account form. Its fields are filled once from the loaded account, so a page reopened by
 * its address waits for the home beneath to load it: a form filled with blanks would send them.
 */
export function UpdateInfo() {
  const loaded = useAppSelector((state) => state.user.accountData.account.id !== 0);
  const { fail, error } = useAppSelector((state) => state.user.getAccountState);
  if (loaded) return <UpdateInfoForm />;
  return (
    <FormScreen>
      <PageHeader title="Settings" subtitle="Account Information" />
      {fail ? <ErrorLine message={error} /> : <LoadingView label="Loading account" />}
    </FormScreen>
  );
}

function UpdateInfoForm() {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const accountData = useAppSelector((state) => state.user.accountData);
  const pending = useAppSelector((state) => state.user.updateAccountState.pending);
  // Filled once, when the screen opens; later fetches do not overwrite what was typed.
  const [values, setValues] = useState<Record<FieldName, string>>(() => ({
    first_name: accountData.account.first_name ?? '',
    last_name: accountData.account.last_name ?? '',
    email: accountData.account.email ?? '',
    mobile: accountData.account.mobile ?? '',
    city: accountData.address.city ?? '',
    address: accountData.address.address ?? '',
  }));
  const [picked, setPicked] = useState<PickedImage | null>(null);

  const choosePicture = () => {
    pickImage('Select Avatar').then(
      (image) => image && setPicked(image),
      () => undefined,
    );
  };

  const save = () => {
    dispatch(
      UpdateData({
        token: BToken,
        ...values,
        image: picked ? { ...picked, uri: uploadPath(picked.uri) } : undefined,
      }),
    );
  };

  return (
    <FormScreen>
      <PageHeader title="Settings" subtitle="Account Information" />
      <View style={styles.form}>
        <AvatarPicker
          uri={picked?.uri ?? accountData.account.image ?? null}
          onPress={choosePicture}
        />
        {fields.map((field) => (
          <IconTextField
            key={field.name}
            placeholder={field.placeholder}
            value={values[field.name]}
            onChangeText={(text) => setValues((current) => ({ ...current, [field.name]: text }))}
            keyboardType={field.keyboard}
            autoCapitalize={field.keyboard ? 'none' : 'sentences'}
          />
        ))}
        <PrimaryButton title="Save" onPress={save} disabled={pending} style={styles.save} />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: space.xs },
  save: { marginTop: space.lg },
});
