/*
 * Draws one purchased course as a card with two ways onward: the arrow stores the course as the
 * selected one and opens its sessions, and the Report button mounts the report panel. Two pure
 * helpers prepare the data, one building the record to store and the other the text lines. The
 * only local state is whether the report is open.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '@/app/hooks';
import { navigate, useStudentNavigation } from '@/app/navigation/nav';
import { arrowRightIcon } from '@/components/icons';
import { IconButton } from '@/components/IconButton';
import { SvgImage } from '@/components/SvgImage';
import { TextButton } from '@/components/TextButton';
import { colors, radius, fontSize, space } from '@/theme';
import { selectCourse } from '@/store/courses';
import type { StudentCourse } from '@contract/courses';

import linePicture from '../../../assets/Line';
import { MyCoursesReport } from './MyCoursesReport';

// Green on white at more than 4.5:1, like the error red.
const ACTIVE_COLOR = '#15803D';

/** The record the sessions screen reads, taken from this card alone. */
export function openedCourse(course: StudentCourse): StudentCourse {
  // Copies just the named fields, so anything else on the card's record stays out of the store.
  // The copy is shallow: nested objects such as statistics are shared with the original.
  const { sessions, statistics, teacher, status, next_session, id } = course;
  return {
    sessions,
    course: course.course,
    package: course.package,
    statistics,
    teacher,
    status,
    next_session,
    id,
  };
}

/**
 * Without a valueColor the value keeps the line's own text colour.
 */
type CardLine = [key: string, value: string, valueColor?: string];

// A missing value shows as nothing rather than "null".
const shown = (value: unknown) => (value == null ? '' : String(value));

/** The card's four key-value lines; the status is green when active and red otherwise. */
export function cardLines(course: StudentCourse): CardLine[] {
  // The match on 'Active' is exact, so 'active' or a missing status comes out red. The labels also
  // serve as React keys on the card, so they must stay different from each other.
  return [
    ['Course ID : ', shown(course.course.id)],
    ['Teacher :  ', ` ${shown(course.teacher.name)}`],
    ['Course name : ', ` ${shown(course.course.name)}`],
    ['Status :  ', shown(course.status), course.status === 'Active' ? ACTIVE_COLOR : colors.error],
  ];
}

/** One purchased course: its lines, the way to its sessions and its report. */
export function MyCoursesCard({ course }: { course: StudentCourse }) {
  const navigation = useStudentNavigation();
  const dispatch = useAppDispatch();
  // The panel is mounted only while this is true, so closing it drops the loaded report and the
  // next opening asks again.
  const [reportOpen, setReportOpen] = useState(false);

  // The selection is dispatched before navigating, so the sessions screen finds this course in the
  // store when it opens. The route takes the purchase record's own id, while the report is asked
  // for by course.course.id.
  const openSessions = () => {
    dispatch(selectCourse(openedCourse(course)));
    navigate(navigation, 'session', { id: course.id });
  };

  return (
    <View style={styles.card} testID="myCourseCard">
      <View style={styles.top}>
        <SvgImage xml={linePicture} width={16} height={120} />
        <View style={styles.lines}>
          {cardLines(course).map(([key, value, valueColor]) => (
            <Text key={key} style={styles.line}>
              <Text style={styles.key}>{key}</Text>
              <Text style={valueColor ? { color: valueColor } : undefined}>{value}</Text>
            </Text>
          ))}
        </View>
        <IconButton
          icon={arrowRightIcon(colors.accent)}
          label={`Sessions of ${course.course.name}`}
          onPress={openSessions}
        />
      </View>
      <TextButton
        title=" Report "
        label={`Report of ${course.course.name}`}
        onPress={() => setReportOpen(true)}
        style={styles.report}
      />
      {reportOpen ? (
        <MyCoursesReport courseId={course.course.id} onClose={() => setReportOpen(false)} />
      ) : null}
    </View>
  );
}

/**
 * The lines take the width left between the picture and the arrow, which keeps the arrow at the
 * card's right edge.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: space.md,
    padding: space.md,
    borderRadius: radius.button,
    backgroundColor: colors.surface,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  lines: { flex: 1, gap: 6 },
  line: { fontSize: fontSize.body, color: colors.text },
  key: { color: colors.mutedText },
  report: { alignSelf: 'flex-end' },
});
