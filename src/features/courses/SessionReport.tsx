/*
 * Fetches the tutor's message for a session through the store and shows it in a ReportPanel, which
 * hands over the token and passes the loaded message to renderReport.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fontSize } from '@/theme';
import { useAppDispatch } from '@/app/hooks';
import { getSessionReport } from '@/store/courses';

import { ReportPanel, reportStyles } from './ReportPanel';

/** The tutor's report on one session, asked for each time the panel opens. */
export function SessionReport({
  sessionId,
  onClose,
}: {
  sessionId: number | string;
  onClose: () => void;
}) {
  const dispatch = useAppDispatch();
  // unwrap turns a rejected request into a thrown error, so load fails instead of handing on an
  // empty message. A long message scrolls once it is taller than 360.
  return (
    <ReportPanel
      title="Session Report "
      load={async (token) =>
        (await dispatch(getSessionReport({ token, session_id: sessionId })).unwrap()).data.session
          .instructor_message
      }
      renderReport={(message) => (
        <ScrollView style={styles.scroll}>
          <Text style={styles.label}>{'instructor_message : '}</Text>
          <Text style={reportStyles.text}>{message}</Text>
        </ScrollView>
      )}
      onClose={onClose}
      backdropTestID="sessionReportBackdrop"
    />
  );
}

const styles = StyleSheet.create({
  scroll: { maxHeight: 360 },
  label: { fontSize: fontSize.body, fontWeight: '600', color: colors.text, marginBottom: 6 },
});
