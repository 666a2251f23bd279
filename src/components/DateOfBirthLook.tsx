/*
 * Draws what both date fields show inside their frame, and holds the label they share as prompt
 * and accessible name. It keeps no state: `value` alone decides between date and prompt.
 */
import { StyleSheet, Text } from 'react-native';

import { formatDayMonthYear } from '@/utils/dateOfBirth';

import { idCardIcon } from '@/components/icons';
import { SvgImage } from './SvgImage';
import { colors, fontSize, space } from '@/theme';

export const DATE_OF_BIRTH_LABEL = 'Date of birth';

/**
 * Built once when the module loads, since neither the shape nor the colour depends on props.
 */
const icon = idCardIcon(colors.mutedText);

/** Inside of the date-of-birth field: the icon and the chosen date, or the grey prompt. */
export function DateOfBirthLook({ value }: { value: Date | null }) {
  return (
    <>
      <SvgImage xml={icon} width={20} height={20} style={styles.icon} />
      <Text style={[styles.text, value ? styles.chosen : styles.prompt]}>
        {value ? formatDayMonthYear(value) : DATE_OF_BIRTH_LABEL}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  icon: { marginRight: 10 },
  text: { flex: 1, fontSize: fontSize.label, paddingVertical: space.md },
  chosen: { color: '#000000' },
  prompt: { color: colors.placeholder },
});
