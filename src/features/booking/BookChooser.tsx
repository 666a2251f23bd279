/*
 * Draws a header row and, while open, the list of options under it. It keeps no state: the caller
 * owns `open`, the title and the choice, and is told of presses through `onToggle` and `onChoose`.
 * The options can be of any type, since names and keys are read through the functions passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SvgImage } from '@/components/SvgImage';
import { colors, radius, fontSize, space } from '@/theme';
import { chevronDownIcon, chevronUpIcon } from '@/components/icons';

/**
 * Built once on loading, as the colour is fixed; the up arrow is shown while the list is open.
 */
const down = chevronDownIcon(colors.text);
const up = chevronUpIcon(colors.text);

export interface BookChooserProps<T> {
  /** The header's text: the chosen option's name or the prompt. */
  title: string;
  open: boolean;
  onToggle: () => void;
  options: readonly T[];
  nameOf: (option: T) => string;
  /**
   * Used as the React key, so it must differ between the options of one list.
   */
  keyOf: (option: T) => string;
  /**
   * Only reports the option. The list stays open until the caller sets `open` to false, as
   * `BookPackageStep` does in its handlers.
   */
  onChoose: (option: T) => void;
  /** Light grey header while there is nothing to choose. */
  greyed?: boolean;
  /**
   * Also the base of the header's own id: `courseChooser` gives `courseChooser.header`.
   */
  testID: string;
}

/** A header row that opens a list of options below it; each option has an empty round marker. */
export function BookChooser<T>({
  title,
  open,
  onToggle,
  options,
  nameOf,
  keyOf,
  onChoose,
  greyed = false,
  testID,
}: BookChooserProps<T>) {
  // `greyed` changes the look and nothing else: the header can still be pressed, and with no
  // options it opens an empty box.
  return (
    <View style={styles.root} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={open}
        onPress={onToggle}
        style={[styles.header, greyed && styles.greyed]}
        testID={`${testID}.header`}
      >
        <Text style={styles.headerText} numberOfLines={1}>
          {title}
        </Text>
        <SvgImage xml={open ? up : down} width={20} height={20} />
      </Pressable>
      {open ? (
        <View style={styles.list}>
          {options.map((option) => (
            <Pressable
              key={keyOf(option)}
              accessibilityRole="button"
              accessibilityLabel={nameOf(option)}
              onPress={() => onChoose(option)}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
            >
              <View style={styles.marker} />
              <Text style={styles.optionText}>{nameOf(option)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginTop: space.md },
  header: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    borderRadius: radius.field,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  greyed: { backgroundColor: colors.track },
  headerText: { flex: 1, fontSize: fontSize.label, color: colors.text },
  list: {
    marginTop: space.xs,
    paddingVertical: space.xs,
    borderRadius: radius.field,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  option: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
  },
  pressed: { backgroundColor: colors.accentSoft },
  marker: {
    width: 16,
    height: 16,
    borderRadius: radius.round,
    borderWidth: 2,
    borderColor: colors.mutedText,
  },
  optionText: { fontSize: fontSize.body, color: colors.text },
});
