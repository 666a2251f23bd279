/*
 * Fetches a course's report when the panel mounts and shows a spinner, the report's four lists or
 * a fixed text. The request runs in an effect keyed on the course, and its outcome lands in one
 * state value that decides which of the three is drawn. A failed request and an answer without a
 * report end in the same text. `SessionReport` reuses that text.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { useLatest } from '@/app/navigation/useWatch';
import { ModalPanel } from '@/components/ModalPanel';
import { colors } from '@/components/theme';
import { Get_course_report, type CourseReportBody } from '@/services/courses';

type CourseReport = CourseReportBody['data'];

export const NO_REPORT_TEXT = ' no report for this course ';

/**
 * Sets both the order of the lines and their labels. Each `list` must be a key of the report whose
 * value is an array, because `reportLines` joins it.
 */
const REPORT_LINES: readonly [label: string, list: keyof CourseReport][] = [
  ['course objective : ', 'course_objective'],
  ['instructor suggested plan :', 'instructor_suggested_plan'],
  ['strengths : ', 'strengths'],
  ['weaknesses : ', 'weaknesses'],
];

/** Each list joined with "," and closed by " .", after its label. */
export function reportLines(report: CourseReport): string[] {
  // With strengths ["clear", "fast"] the line is "strengths : clear,fast ."; an empty list still
  // gives its label and the closing dot. The labels all differ, so the lines do too, which lets
  // the panel use them as React keys.
  return REPORT_LINES.map(([label, list]) => `${label}${report[list].join(',')} .`);
}

/**
 * The report exists only once `done` is true, so the type forces a check for loading before the
 * null check.
 */
type Loaded = { done: false } | { done: true; report: CourseReport | null };

/** The tutor's report on a course, asked for each time the panel opens. */
export function MyCoursesReport({
  courseId,
  onClose,
}: {
  courseId: number | string;
  onClose: () => void;
}) {
  const BToken = useAppSelector((state) => state.auth.BToken);
  // The effect reads the token through `current` when it sends the request, so `BToken` itself is
  // not among its dependencies.
  const token = useLatest(BToken);
  const [loaded, setLoaded] = useState<Loaded>({ done: false });

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount or when the course
    // changes, so a late answer to an older request cannot overwrite the state.
    let open = true;
    // A rejected request is stored as a null report, which ends the spinner instead of leaving it
    // running.
    Get_course_report(token.current, courseId).then(
      (body) => open && setLoaded({ done: true, report: body.data }),
      () => open && setLoaded({ done: true, report: null }),
    );
    return () => {
      open = false;
    };
  }, [token, courseId]);

  return (
    <ModalPanel onClose={onClose} backdropTestID="courseReportBackdrop">
      <Text style={styles.title} role="heading">
        {'Course Report '}
      </Text>
      {!loaded.done ? (
        <ActivityIndicator
          size="large"
          color={colors.accent}
          accessibilityLabel="Loading report"
          style={styles.spinner}
        />
      ) : loaded.report ? (
        <View style={styles.lines}>
          {reportLines(loaded.report).map((line) => (
            <Text key={line} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>
      ) : (
        <Text style={styles.line}>{NO_REPORT_TEXT}</Text>
      )}
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', color: colors.error, marginBottom: 12 },
  spinner: { marginVertical: 24 },
  lines: { gap: 10 },
  line: { fontSize: 15, color: colors.text, lineHeight: 22 },
});
