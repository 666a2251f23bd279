/*
 * Fetches the tutor's message for one session when the panel mounts, then shows it in a scrolling
 * area of limited height. The effect and the state work as in the course report panel: one request
 * per session id, with one value for loading, message or nothing to show. The fixed text for a
 * missing report comes from that panel, so both use the same wording.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { useLatest } from '@/app/navigation/useWatch';
import { ModalPanel } from '@/components/ModalPanel';
import { colors } from '@/components/theme';
import { Get_session_report } from '@/services/courses';

import { NO_REPORT_TEXT } from './MyCoursesReport';

/**
 * Null stands for both a failed request and an answer whose message is null. An empty message is
 * not null, so it is still shown under its label.
 */
type Loaded = { done: false } | { done: true; message: string | null };

/** The tutor's report on one session, asked for each time the panel opens. */
export function SessionReport({
  sessionId,
  onClose,
}: {
  sessionId: number | string;
  onClose: () => void;
}) {
  const BToken = useAppSelector((state) => state.auth.BToken);
  // Gives the effect the token through `current`, so a new token alone is not listed as a reason
  // to ask again.
  const token = useLatest(BToken);
  const [loaded, setLoaded] = useState<Loaded>({ done: false });

  useEffect(() => {
    // Belongs to this run of the effect only; the cleanup below turns it off, and an answer that
    // arrives afterwards is dropped.
    let open = true;
    // Both outcomes set `done`, so the spinner also ends when the request is rejected.
    Get_session_report(token.current, sessionId).then(
      (body) => open && setLoaded({ done: true, message: body.data.session.instructor_message }),
      () => open && setLoaded({ done: true, message: null }),
    );
    return () => {
      open = false;
    };
  }, [token, sessionId]);

  return (
    <ModalPanel onClose={onClose} backdropTestID="sessionReportBackdrop">
      <Text style={styles.title} role="heading">
        {'Session Report '}
      </Text>
      {!loaded.done ? (
        <ActivityIndicator
          size="large"
          color={colors.accent}
          accessibilityLabel="Loading report"
          style={styles.spinner}
        />
      ) : loaded.message !== null ? (
        <ScrollView style={styles.scroll}>
          <Text style={styles.label}>{'instructor_message : '}</Text>
          <Text style={styles.text}>{loaded.message}</Text>
        </ScrollView>
      ) : (
        <Text style={styles.text}>{NO_REPORT_TEXT}</Text>
      )}
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', color: colors.error, marginBottom: 12 },
  spinner: { marginVertical: 24 },
  scroll: { maxHeight: 360 },
  label: { fontSize: 15, fontWeight: '600', color: colors.text, marginBottom: 6 },
  text: { fontSize: 15, color: colors.text, lineHeight: 22 },
});
