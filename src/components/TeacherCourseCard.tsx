import { StyleSheet, Text, View } from 'react-native';

import linePicture from '../../assets/Line';
import { arrowRightIcon } from './icons';
import { IconButton } from './IconButton';
import { SvgImage } from './SvgImage';
import { colors, radius } from '@/theme';

/** The parts of a tutor's package the card shows. */
export interface TeacherCourseCardPackage {
  id: number | string;
  course: { name?: string | null } | null;
  students: { name?: string | null }[] | null;
  status: string | null;
}

// Green on white at more than 4.5:1, like the error red.
const ACTIVE_COLOR = '#15803D';

const shown = (value: unknown) => (value == null ? '' : String(value));

type CardLine = [key: string, value: string, valueColor?: string];

/** The card's four label-value lines; the status is green when "Active" and red otherwise. */
export function teacherCardLines(pack: TeacherCourseCardPackage): CardLine[] {
  const student = Array.isArray(pack.students) ? pack.students[0] : undefined;
  return [
    ['ID : ', shown(pack.id)],
    ['Course name : ', ` ${shown(pack.course?.name)}`],
    // A package without a student shows the label alone.
    ['students :  ', ` ${shown(student?.name)}`],
    ['status :  ', shown(pack.status), pack.status === 'Active' ? ACTIVE_COLOR : colors.error],
  ];
}

/** One of a tutor's packages: the line picture, its four lines and the arrow that opens it. */
export function TeacherCourseCard({
  pack,
  onOpen,
}: {
  pack: TeacherCourseCardPackage;
  onOpen: () => void;
}) {
  return (
    <View style={styles.card} testID="teacherCourseCard">
      <SvgImage xml={linePicture} width={16} height={96} />
      <View style={styles.lines}>
        {teacherCardLines(pack).map(([key, value, valueColor]) => (
          <Text key={key} style={styles.line} numberOfLines={1}>
            <Text style={styles.key}>{key}</Text>
            <Text style={valueColor ? { color: valueColor } : undefined}>{value}</Text>
          </Text>
        ))}
      </View>
      <View style={styles.arrow}>
        <IconButton
          icon={arrowRightIcon(colors.onAccent)}
          label={`Sessions of ${shown(pack.course?.name)}, package ${shown(pack.id)}`}
          onPress={onOpen}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 112,
    marginBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    borderRadius: radius.button,
    backgroundColor: colors.surface,
  },
  lines: { flex: 1, gap: 4 },
  line: { fontSize: 14, color: colors.text },
  key: { fontWeight: '700' },
  arrow: {
    borderRadius: radius.round,
    backgroundColor: colors.accent,
  },
});
