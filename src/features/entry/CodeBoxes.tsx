import { useRef } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { colors, radius, space } from '@/theme';

export interface CodeBoxesProps {
  values: string[];
  onChange: (values: string[]) => void;
}

/** One character per box. Typing moves on to the next box, the last one closes the keyboard. */
export function CodeBoxes({ values, onChange }: CodeBoxesProps) {
  const boxes = useRef<(TextInput | null)[]>([]);

  const change = (index: number, text: string) => {
    if (text.length > 1) return;
    onChange(values.map((value, i) => (i === index ? text : value)));
    if (!text) return;
    const next = boxes.current[index + 1];
    if (next) next.focus();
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
          maxLength={1}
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
    gap: space.sm,
    marginVertical: space.lg,
  },
  box: {
    flex: 1,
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
