/*
 * Lets the signed-in user replace a password. The three fields live in local state; a press on
 * Save checks them first and dispatches the change only if no problem is found. The outcome comes
 * back through the store's status, where an effect watches for failures, so alerts have two
 * sources: the local check and the store.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { FormScreen } from '@/components/FormScreen';
import { IconTextField } from '@/components/IconTextField';
import { lockIcon } from '@/components/icons';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, space } from '@/theme';
import { showAlert } from '@/platform/alert';
import { PageHeader } from '@/features/shared/PageHeader';
import { changePass } from '@/store/user';

import { changePassProblem } from './changePassChecks';

const lock = lockIcon(colors.mutedText);

export function ChangePass() {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const status = useAppSelector((state) => state.user.changePassState);
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const [rePassword, setRePassword] = useState('');

  // Each change of the status that lands on a failure shows its text; the state found on
  // opening the screen is not a change.
  const shown = useRef(status);
  // The comparison is by object identity, so a failure is noticed when the store puts a new status
  // object in place. The ref is updated before the alert, which keeps one status from being shown
  // twice.
  useEffect(() => {
    if (shown.current === status) return;
    shown.current = status;
    if (status.fail) showAlert(status.error);
  }, [status]);

  // The check gives back a text to show, or something falsy when the change may go out. On a
  // problem nothing is sent and the fields keep what was typed.
  const save = () => {
    const problem = changePassProblem(oldPassword, password, rePassword);
    if (problem) {
      showAlert(problem);
      return;
    }
    // The repeated password stops here: it serves the check alone and is not part of the request.
    dispatch(changePass({ token: BToken, old_password: oldPassword, password }));
  };

  const passwordField = (placeholder: string, value: string, onChange: (text: string) => void) => (
    <IconTextField
      icon={lock}
      placeholder={placeholder}
      value={value}
      onChangeText={onChange}
      secureTextEntry
      autoCapitalize="none"
    />
  );

  return (
    <FormScreen>
      <PageHeader title="Settings" subtitle="Account Information" />
      <View style={styles.form}>
        {passwordField('Old Password', oldPassword, setOldPassword)}
        {passwordField('Password', password, setPassword)}
        {passwordField('RE-Password', rePassword, setRePassword)}
        <PrimaryButton title="Save" onPress={save} style={styles.save} />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: space.xs, paddingTop: space.md },
  save: { marginTop: space.lg },
});
