import { useRef } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { colors, radius, space } from '@/theme';

export interface CodeBoxesProps {
  values: string[];
  onChange: (values: string[]) => void;
}

/**
 * One character per box. Typing moves on to the next box, the last one closes the keyboard; a
 * pasted (or phone-filled) code spreads over the boxes from the one it lands in.
 */
export function CodeBoxes({ values, onChange }: CodeBoxesProps) {
  const boxes = useRef<(TextInput | null)[]>([]);

  const change = (index: number, typed: string) => {
    // A box holding a character receives it beside what is typed or pasted: the new text wins.
    const old = values[index];
    let text = typed.replace(/\s/g, '');
    if (old && text.length > 1) {
      if (text.startsWith(old)) text = text.slice(old.length);
      else if (text.endsWith(old)) text = text.slice(0, -old.length);
    }
    const characters = [...text];
    const next = values.map((value, i) =>
      i === index && characters.length === 0
        ? ''
        : i >= index && i < index + characters.length
          ? characters[i - index]
          : value,
    );
    onChange(next);
    if (characters.length === 0) return;
    const following = boxes.current[Math.min(index + characters.length, values.length)];
    if (index + characters.length < values.length && following) following.focus();
    else {
      boxes.current[index]?.blur();
      Keyboard.dismiss();
    }
  };

  return (
    <View style={styles.row}>
      {values.map((value, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            boxes.current[index] = input;
          }}
          value={value}
          onChangeText={(text) => change(index, text)}
          maxLength={values.length}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={`Code character ${index + 1}`}
          testID={`codeBox${index + 1}`}
          style={styles.box}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 6,
    marginVertical: space.lg,
  },
  // No width of its own (a browser field has one): six boxes share even a 320-point screen.
  box: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    maxWidth: 52,
    height: 56,
    borderRadius: radius.field,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    textAlign: 'center',
    fontSize: 22,
    color: colors.text,
  },
});
