/*
 * Supplies the course-specific parts of the shared report panel: how to fetch the report and how
 * to lay it out as labelled lines. The panel calls the loader with the token and, on success,
 * passes the result back to be rendered.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CourseReportResponse } from '@contract/courses';

import { useAppDispatch } from '@/app/hooks';
import { getCourseReport } from '@/store/courses';

import { ReportPanel, reportStyles } from './ReportPanel';

type CourseReport = CourseReportResponse['data'];

/**
 * The order here is the order on screen, and keyof makes a misspelt list name a compile error.
 */
const REPORT_LINES: readonly [label: string, list: keyof CourseReport][] = [
  ['course objective : ', 'course_objective'],
  ['instructor suggested plan :', 'instructor_suggested_plan'],
  ['strengths : ', 'strengths'],
  ['weaknesses : ', 'weaknesses'],
];

/** Each list joined with "," and closed by " .", after its label. */
export function reportLines(report: CourseReport): string[] {
  // Strengths of ['a', 'b'] give "strengths : a,b ."; an empty list leaves just the label and the
  // closing " .".
  return REPORT_LINES.map(([label, list]) => `${label}${report[list].join(',')} .`);
}

/** The tutor's report on a course, asked for each time the panel opens. */
export function MyCoursesReport({
  courseId,
  onClose,
}: {
  courseId: number | string;
  onClose: () => void;
}) {
  // unwrap makes a failed request reject, which the panel turns into its no-report text; the bare
  // dispatch would resolve even on failure.
  const dispatch = useAppDispatch();
  return (
    <ReportPanel
      title="Course Report "
      load={async (token) =>
        (await dispatch(getCourseReport({ token, course_id: courseId })).unwrap()).data
      }
      renderReport={(report) => (
        <View style={styles.lines}>
          {reportLines(report).map((line) => (
            <Text key={line} style={reportStyles.text}>
              {line}
            </Text>
          ))}
        </View>
      )}
      onClose={onClose}
      backdropTestID="courseReportBackdrop"
    />
  );
}

const styles = StyleSheet.create({
  lines: { gap: 10 },
});
