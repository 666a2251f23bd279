/*
 * Lets the user choose a new password and sends it with the address and code that the earlier
 * reset steps left in the store. The outcome is read from the dispatched action's result, which
 * decides between going to signIn and staying put, and both outcomes are told through an alert.
 * Leaving the screen dispatches a reset action from its unmount cleanup.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigate } from '@/app/navigation/nav';
import type { AuthScreenProps } from '@/app/navigation/types';
import { BackArrow } from '@/components/BackArrow';
import { FormScreen, formText } from '@/components/FormScreen';
import { IconTextField } from '@/components/IconTextField';
import { lockIcon } from '@/components/icons';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, space } from '@/theme';
import { showAlert } from '@/platform/alert';
import { resetPassword, resetSuccessPassword } from '@/store/auth';

const lock = lockIcon(colors.mutedText);

export function Forget3({ navigation }: AuthScreenProps<'forget3'>) {
  const dispatch = useAppDispatch();
  const resetMail = useAppSelector((state) => state.auth.resetMail);
  const resetCode = useAppSelector((state) => state.auth.resetCode);
  const saving = useAppSelector((state) => state.auth.ResetPasswordState.pending);
  const [password, setPassword] = useState('');
  const [rePassword, setRePassword] = useState('');

  // The effect does nothing on mount and returns just a cleanup, so the dispatch happens on
  // unmount, whether the user saved or used the back arrow.
  useEffect(
    () => () => {
      dispatch(resetSuccessPassword());
    },
    [dispatch],
  );

  const submit = async () => {
    // Compared before dispatching, so a mismatch costs no request and keeps both fields as typed.
    if (password !== rePassword) {
      showAlert('passwords not match');
      return;
    }
    // A dispatched thunk resolves with a fulfilled or a rejected action and does not throw on
    // failure, so the match below, not a catch, tells the two apart.
    const result = await dispatch(resetPassword({ mail: resetMail, code: resetCode, password }));
    if (resetPassword.fulfilled.match(result)) {
      showAlert('password Rest');
      navigate(navigation, 'signIn');
    } else {
      showAlert('something went wrong!');
    }
  };

  return (
    <FormScreen>
      <BackArrow onPress={() => navigate(navigation, 'signIn')} />
      <Text style={formText.title} role="heading">
        Create New Password
      </Text>
      <IconTextField
        icon={lock}
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
      />
      <IconTextField
        icon={lock}
        placeholder="Re-password"
        value={rePassword}
        onChangeText={setRePassword}
        secureTextEntry
        autoCapitalize="none"
      />
      <PrimaryButton
        title="Continue"
        onPress={() => void submit()}
        loading={saving}
        style={styles.button}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: space.lg },
});
