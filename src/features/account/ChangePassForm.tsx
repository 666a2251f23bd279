/*
 * Holds the three password inputs and their check, and leaves the request to its parent. A press
 * on Save runs the check, and only a clean result reaches the parent's callback. The parent then
 * feeds the progress back as the status, whose failures an effect turns into alerts.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FormScreen } from '@/components/FormScreen';
import { IconTextField } from '@/components/IconTextField';
import { lockIcon } from '@/components/icons';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors } from '@/theme';
import { PageHeader } from '@/features/shared/PageHeader';
import { showAlert } from '@/platform/alert';
import type { OperationStatus } from '@/store/operationStatus';

import { changePassProblem } from './changePassChecks';

const lock = lockIcon(colors.mutedText);

export interface ChangePassFormProps {
  /** Status of the role's password change. */
  status: OperationStatus;
  /** A failure already in the status when the screen opens is shown too (teacher side). */
  alertOnOpen?: boolean;
  saveTitle: string;
  /**
   * Called only after the check has passed, with the old password first; both arguments are
   * strings, so the compiler would not notice them swapped.
   */
  onSave: (oldPassword: string, password: string) => void;
}

/** The three password fields with their checks; the role's screen sends the change. */
export function ChangePassForm({
  status,
  alertOnOpen = false,
  saveTitle,
  onSave,
}: ChangePassFormProps) {
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const [rePassword, setRePassword] = useState('');

  // Each change of the status that lands on a failure shows its text.
  const shown = useRef(alertOnOpen ? null : status);
  // With alertOnOpen the ref starts as null, which no status equals, so the first run goes on and
  // shows a failure already there. Without it the ref starts as the current status and the first
  // run returns at once. The ref takes its starting value on the first render only, so changing
  // alertOnOpen later has no effect.
  useEffect(() => {
    if (shown.current === status) return;
    shown.current = status;
    if (status.fail) showAlert(status.error);
  }, [status]);

  // A problem is shown and ends the save before the parent hears of it, leaving the typed text in
  // place.
  const save = () => {
    const problem = changePassProblem(oldPassword, password, rePassword);
    if (problem) {
      showAlert(problem);
      return;
    }
    onSave(oldPassword, password);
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
        <PrimaryButton title={saveTitle} onPress={save} style={styles.save} />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 4, paddingTop: 12 },
  save: { marginTop: 16 },
});
