/*
 * Collects a request text and attached files, checks them on the device and sends them through the
 * store. The text, the files and the sending flag live in the form's own state; the file list
 * below only displays the files and reports removals by index. Sending runs the local check first,
 * so a problem ends in an alert and no request starts. Success empties the form, while a failure
 * leaves everything in place for another try.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppDispatch } from '@/app/hooks';
import { FormScreen } from '@/components/FormScreen';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SvgImage } from '@/components/SvgImage';
import { colors, radius, fontSize, space } from '@/theme';
import { showAlert } from '@/platform/alert';
import { pickFiles, type PickedFile } from '@/platform/filePicker';

import supportPicture from '../../../assets/support/supportPicture';
import uploadPicture from '../../../assets/support/uploadPicture';
import { PageHeader } from '@/features/shared/PageHeader';
import { SupportFiles } from './SupportFiles';
import { MAX_SUPPORT_CONTENT, SUPPORT_FILE_KINDS, supportProblem } from './supportChecks';
import { sendSupportRequest } from '@/store/support';

export const NOT_SENT_TITLE = 'Request not sent';
const PICK_FAILED_TEXT = 'The files could not be opened. Please try again.';
const RETRY_TEXT = 'Please try again.';

/** The support form: a text and up to five files, sent to the signed-in role's support desk. */
export default function Support() {
  const dispatch = useAppDispatch();
  const [content, setContent] = useState('');
  const [files, setFiles] = useState<readonly PickedFile[]>([]);
  const [sending, setSending] = useState(false);

  // Adds to the files already attached instead of replacing them. No limit is applied at this
  // point: a sixth file is accepted into the list and only reported when the user presses Send.
  const attach = async () => {
    try {
      const picked = await pickFiles({ extensions: SUPPORT_FILE_KINDS });
      // A pick that returns no files changes nothing. The functional update appends to the list as
      // it is once the picker has closed, not as it was when the picker opened.
      if (picked.length) setFiles((current) => [...current, ...picked]);
    } catch {
      showAlert(NOT_SENT_TITLE, PICK_FAILED_TEXT);
    }
  };

  const send = async () => {
    // Ignores a press while a request is marked as running, so the same content is not posted
    // twice.
    if (sending) return;
    // The check returns the message to show, or something falsy when the request may go out.
    const problem = supportProblem(content, files);
    if (problem) {
      showAlert(NOT_SENT_TITLE, problem);
      return;
    }
    setSending(true);
    // The dispatched thunk resolves with an action for failure as well as success, so the flag is
    // cleared on both paths without a try block.
    const result = await dispatch(sendSupportRequest({ content, files }));
    setSending(false);
    if (sendSupportRequest.fulfilled.match(result)) {
      // Cleared only after a fulfilled result; emptying the form earlier would lose the user's
      // text when the server refuses it.
      setContent('');
      setFiles([]);
      showAlert(result.payload);
    } else {
      // A rejection may carry its own message as payload; a missing or empty one falls back to the
      // general retry text.
      showAlert(NOT_SENT_TITLE, result.payload || RETRY_TEXT);
    }
  };

  return (
    <FormScreen>
      <PageHeader title="Support" subtitle="You can contact us" />
      <SvgImage
        xml={supportPicture}
        width={240}
        height={150}
        accessibilityLabel="Support adviser"
        style={styles.picture}
      />
      <View style={styles.typeBox}>
        <Text style={styles.typeText}>Type</Text>
      </View>
      <TextInput
        value={content}
        onChangeText={setContent}
        placeholder="The content of the request"
        accessibilityLabel="The content of the request"
        placeholderTextColor={colors.placeholder}
        multiline
        maxLength={MAX_SUPPORT_CONTENT}
        textAlignVertical="top"
        style={styles.field}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Upload files"
        onPress={() => void attach()}
        style={({ pressed }) => [styles.upload, pressed && styles.pressed]}
      >
        <SvgImage xml={uploadPicture} width={240} height={120} />
      </Pressable>
      <Text style={styles.note}>
        {'jpg, jpeg, png, gif, pdf, doc, docx, xls, xlsx, txt, rar, zip supports'}
      </Text>
      <Text style={styles.note}>
        {'The maximum number of files allowed is 5 files, and its size must be more than 3MB'}
      </Text>
      <SupportFiles
        files={files}
        onRemove={(index) => setFiles((current) => current.filter((_, at) => at !== index))}
      />
      <PrimaryButton
        title="Send"
        onPress={() => void send()}
        loading={sending}
        style={styles.send}
        testID="supportSend"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'center', marginVertical: space.md },
  typeBox: {
    alignSelf: 'flex-start',
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: radius.field,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  typeText: { fontSize: fontSize.body, color: colors.text },
  field: {
    minHeight: 120,
    marginTop: space.md,
    padding: space.md,
    fontSize: fontSize.body,
    color: colors.text,
    borderRadius: radius.field,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  upload: { alignSelf: 'center', marginTop: space.lg, marginBottom: space.sm },
  pressed: { opacity: 0.7 },
  note: { fontSize: 12, lineHeight: 17, color: colors.mutedText, textAlign: 'center' },
  send: { marginTop: 20 },
});
