/*
 * Runs one report request per mount and shows its progress in a modal panel: spinner, then the
 * report or a fallback text. The caller supplies the request and the rendering, so the panel
 * itself knows nothing about the report's shape.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { useLatest } from '@/app/navigation/useWatch';
import { ModalPanel } from '@/components/ModalPanel';
import { colors, fontSize, space } from '@/theme';

export const NO_REPORT_TEXT = ' no report for this course ';

/**
 * The report can be read only once done is true; null then means that there is nothing to render.
 */
type Loaded<T> = { done: false } | { done: true; report: T | null };

export interface ReportPanelProps<T> {
  title: string;
  /** Asks for the report with the session's token; a failure shows the no-report text. */
  load: (token: string | null) => Promise<T>;
  renderReport: (report: T) => ReactNode;
  onClose: () => void;
  backdropTestID: string;
}

/** A tutor's report in a panel: asked for at each opening, a spinner until it answers. */
export function ReportPanel<T>({
  title,
  load,
  renderReport,
  onClose,
  backdropTestID,
}: ReportPanelProps<T>) {
  const token = useLatest(useAppSelector((state) => state.auth.BToken));
  // Callers may pass an inline function that is new on every render. Listed directly as an effect
  // dependency, it would repeat the request each time.
  const latestLoad = useLatest(load);
  const [loaded, setLoaded] = useState<Loaded<T>>({ done: false });

  useEffect(() => {
    // Cleared on unmount, so an answer arriving after the panel has closed sets no state.
    let open = true;
    // The second handler turns a rejection into a null report, which ends the spinner as well.
    latestLoad.current(token.current).then(
      (report) => open && setLoaded({ done: true, report }),
      () => open && setLoaded({ done: true, report: null }),
    );
    return () => {
      open = false;
    };
  }, [token, latestLoad]);

  return (
    <ModalPanel onClose={onClose} label={title} backdropTestID={backdropTestID}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {!loaded.done ? (
        <ActivityIndicator
          size="large"
          color={colors.accent}
          accessibilityLabel="Loading report"
          style={styles.spinner}
        />
      ) : loaded.report !== null ? (
        renderReport(loaded.report)
      ) : (
        <Text style={reportStyles.text}>{NO_REPORT_TEXT}</Text>
      )}
    </ModalPanel>
  );
}

/**
 * Exported so that report bodies drawn by callers match the panel's own fallback text.
 */
export const reportStyles = StyleSheet.create({
  text: { fontSize: fontSize.body, color: colors.text, lineHeight: 22 },
});

const styles = StyleSheet.create({
  title: {
    fontSize: fontSize.heading,
    fontWeight: '700',
    color: colors.error,
    marginBottom: space.md,
  },
  spinner: { marginVertical: space.xl },
});
