/*
 * A single-line row of an optional icon and a text input, plus the frame style that the
 * date-of-birth fields also use so that all of them look alike.
 */
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { SvgImage } from './SvgImage';
import { colors, radius, fontSize, space } from '@/theme';

/**
 * `style` is left out because the field sets its own, and `placeholder` is declared again to make
 * it required.
 */
export interface IconTextFieldProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  /** Also the field's accessible name. */
  placeholder: string;
  /** SVG markup of the icon at the start of the field. */
  icon?: string;
}

export function IconTextField({ placeholder, icon, ...input }: IconTextFieldProps) {
  // The caller's props are spread last, so they can replace defaults such as `autoCorrect` or the
  // accessible name taken from the placeholder.
  return (
    <View style={styles.field}>
      {icon ? <SvgImage xml={icon} width={20} height={20} style={styles.icon} /> : null}
      <TextInput
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        style={styles.input}
        {...input}
      />
    </View>
  );
}

/**
 * Changing this frame changes the date-of-birth fields too, not just the text fields.
 */
export const fieldStyles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 14,
    marginVertical: 6,
    borderRadius: radius.field,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
});

const styles = StyleSheet.create({
  field: fieldStyles.field,
  icon: { marginRight: 10 },
  input: { flex: 1, paddingVertical: space.md, fontSize: fontSize.label, color: colors.text },
});
