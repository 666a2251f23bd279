import { accountMessages } from '@contract/accountValues';
import { isRejected, type UnknownAction } from '@reduxjs/toolkit';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FormScreen } from '@/components/FormScreen';
import { IconTextField } from '@/components/IconTextField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { PageHeader } from '@/features/shared/PageHeader';
import { showAlert } from '@/platform/alert';
import { pickImage, uploadPath, type PickedImage } from '@/platform/imagePicker';
import type { OperationStatus } from '@/store/operationStatus';

import { AvatarPicker } from './AvatarPicker';

export interface InfoField<N extends string> {
  name: N;
  placeholder: string;
  keyboard?: 'email-address' | 'phone-pad';
}

/** Refusals that name the picture: the picture is dropped so the other changes can be saved. */
const PICTURE_REFUSALS: readonly string[] = [
  accountMessages.imageKind,
  accountMessages.imageTooLarge,
  accountMessages.oneImage,
];

export interface AccountInfoFormProps<N extends string> {
  fields: readonly InfoField<N>[];
  /** The account's values, read once when the screen opens. */
  initial: () => Record<N, string>;
  image: string | null;
  status: OperationStatus;
  saveTitle: string;
  /** Starts the role's update and gives back its final action. */
  onSave: (values: Record<N, string>, image: PickedImage | undefined) => Promise<UnknownAction>;
}

/**
 * The account information form both roles share. A refused save says why, and a refused picture
 * is let go so that the next save carries the other changes.
 */
export function AccountInfoForm<N extends string>(props: AccountInfoFormProps<N>) {
  const { fields, status, onSave } = props;
  // Filled once, when the screen opens; later fetches do not overwrite what was typed.
  const [values, setValues] = useState<Record<N, string>>(props.initial);
  const [picked, setPicked] = useState<PickedImage | null>(null);

  const choosePicture = () => {
    pickImage('Select Avatar').then(
      (image) => image && setPicked(image),
      () => undefined,
    );
  };

  const save = async () => {
    const done = await onSave(
      values,
      picked ? { ...picked, uri: uploadPath(picked.uri) } : undefined,
    );
    if (!isRejected(done)) return;
    const reason = String(done.payload ?? '');
    if (PICTURE_REFUSALS.includes(reason)) setPicked(null);
    showAlert(reason);
  };

  return (
    <FormScreen>
      <PageHeader title="Settings" subtitle="Account Information" />
      <View style={styles.form}>
        <AvatarPicker uri={picked?.uri ?? props.image} onPress={choosePicture} />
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
        <PrimaryButton
          title={props.saveTitle}
          onPress={save}
          disabled={status.pending}
          style={styles.save}
        />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 4 },
  save: { marginTop: 16 },
});
