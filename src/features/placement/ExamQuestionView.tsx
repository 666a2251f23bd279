/*
 * Draws one question as a group of radio rows. The component is controlled: a press reports the
 * choice id upward, and the filled box moves when the parent passes that id back as `chosen`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { checkIcon } from '@/components/icons';
import { SvgImage } from '@/components/SvgImage';
import { colors, radius } from '@/theme';
import type { ExamQuestion } from '@/records/exams';

/**
 * Built once when the module loads and shared by the selected rows, as the icon does not depend on
 * the question.
 */
const check = checkIcon(colors.onAccent);

export interface ExamQuestionViewProps {
  question: ExamQuestion;
  /** The chosen choice's id, if any. */
  chosen: number | undefined;
  onChoose: (choiceId: number) => void;
}

/** The question's text, then one row per choice with a round box, filled when chosen. */
export function ExamQuestionView({ question, chosen, onChoose }: ExamQuestionViewProps) {
  return (
    <View style={styles.question} role="radiogroup" accessibilityLabel={question.content}>
      <Text style={styles.content}>{question.content}</Text>
      {question.answers.map((choice) => {
        // An undefined `chosen` equals no numeric id, so an unanswered question has no filled row.
        // Comparing against a single id keeps one row selected at a time, provided choice ids
        // differ within the question.
        const selected = choice.id === chosen;
        // Bullet `a` with content `choice a of 10` gives `a: choice a of 10`, used both as the
        // visible text and as the accessible name.
        const text = `${choice.bullet}: ${choice.content}`;
        return (
          <Pressable
            key={choice.id}
            accessibilityRole="radio"
            accessibilityLabel={text}
            aria-checked={selected}
            onPress={() => onChoose(choice.id)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={[styles.box, selected && styles.boxChosen]}>
              {selected ? <SvgImage xml={check} width={14} height={14} /> : null}
            </View>
            <Text style={styles.choice}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  question: { marginTop: 14 },
  content: { fontSize: 16, fontWeight: '600', color: colors.text, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 10 },
  pressed: { opacity: 0.7 },
  box: {
    width: 22,
    height: 22,
    borderRadius: radius.round,
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  boxChosen: { borderColor: colors.accent, backgroundColor: colors.accent },
  choice: { flex: 1, fontSize: 15, color: colors.text },
});
