/*
 * Lets teachers edit four texts of their account and save them together. The texts are copied from
 * `accountData` into local state when the form mounts, and typing changes only that copy, so the
 * header keeps showing the stored account. Save dispatches UpdateDateAction with the token and the
 * copy; the outcome comes back through `updateAccountState`, which disables the button while
 * pending and raises an alert on failure.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { fieldStyles } from '@/components/IconTextField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ProfileHeader } from '@/components/ProfileHeader';
import { colors, radius } from '@/theme';
import { ScrollPage } from '@/features/shared/ScrollPage';
import { showAlert } from '@/platform/alert';
import { UpdateDateAction } from '@/store/teacherUser';
import { TeacherAccountGate } from '@/features/teacher-account/TeacherAccountGate';

/**
 * Each name is at once a key of `account`, of the local state and of the dispatched payload, so a
 * new field needs an entry here, in `fields` and in the initial state.
 */
type FieldName = 'bio' | 'youtube_video_id' | 'education' | 'experience';

// Sent in this order; empty ones are left out, so the server keeps their old text.
const fields: readonly { name: FieldName; label: string }[] = [
  { name: 'bio', label: ' Bio' },
  { name: 'youtube_video_id', label: ' Video id' },
  { name: 'education', label: ' Education' },
  { name: 'experience', label: ' Experience' },
];

function UpdateProfileScreen() {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const accountData = useAppSelector((state) => state.teacherUser.accountData);
  const status = useAppSelector((state) => state.teacherUser.updateAccountState);
  const { account } = accountData;
  // Taken once when the screen opens; a reload while it is shown leaves what was typed.
  const [values, setValues] = useState<Record<FieldName, string>>(() => ({
    bio: account.bio ?? '',
    youtube_video_id: account.youtube_video_id ?? '',
    education: account.education ?? '',
    experience: account.experience ?? '',
  }));

  // A refused save says why; nothing typed is lost.
  const seen = useRef(status);
  // The ref starts with the status found on mount, so a failure left over from an earlier visit is
  // not alerted again. A later status object is handled once, and one without `fail` passes
  // silently.
  useEffect(() => {
    if (seen.current === status) return;
    seen.current = status;
    if (status.fail) showAlert(status.error);
  }, [status]);

  // All four texts go to the action, empty ones included; nothing is filtered or trimmed here.
  const save = () => dispatch(UpdateDateAction({ token: BToken, ...values }));

  return (
    <ScrollPage
      title="Edit my Profile"
      subtitle={`${account.first_name} ${account.last_name}`}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.panel}>
        <ProfileHeader tutor={accountData} />
      </View>
      {fields.map((field) => (
        <View key={field.name} style={styles.group}>
          <Text style={styles.label} nativeID={`label-${field.name}`}>
            {field.label}
          </Text>
          <TextInput
            multiline
            placeholder="Type here"
            placeholderTextColor={colors.placeholder}
            accessibilityLabel={field.label.trim()}
            accessibilityLabelledBy={`label-${field.name}`}
            value={values[field.name]}
            onChangeText={(text) => setValues((current) => ({ ...current, [field.name]: text }))}
            style={[fieldStyles.field, styles.input]}
          />
        </View>
      ))}
      <PrimaryButton title=" Save " onPress={save} disabled={status.pending} style={styles.save} />
    </ScrollPage>
  );
}

/**
 * Android centres multiline text vertically by default; `textAlignVertical` starts it at the top
 * of the box.
 */
const styles = StyleSheet.create({
  panel: {
    marginHorizontal: 12,
    marginVertical: 8,
    paddingVertical: 8,
    borderRadius: radius.field,
    backgroundColor: colors.surface,
  },
  group: { marginHorizontal: 12, marginTop: 8 },
  label: { fontSize: 15, fontWeight: '700', color: colors.text },
  input: {
    minHeight: 90,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
    textAlignVertical: 'top',
  },
  save: { marginHorizontal: 12, marginTop: 16, marginBottom: 24 },
});

/**
 * The form reads the account only once, on mount, so it must not mount before the account is in
 * the store: fields filled from an empty account would stay empty after the load.
 */
export function UpdateProfile() {
  return (
    <TeacherAccountGate>
      <UpdateProfileScreen />
    </TeacherAccountGate>
  );
}
