/*
 * Lays out one exam block and keeps no state of its own. The choices made so far come in through
 * `chosen`, and a press goes back out through `onChoose` with the question's id added, since a
 * question view reports just its choice id.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';
import type { ExamBlock } from '@/records/exams';

import { BlockContentsLoader } from './BlockContentsLoader';
import { ExamQuestionView } from './ExamQuestionView';

export interface ExamBlockViewProps {
  block: ExamBlock;
  /** Question id (as text) to the chosen choice's id. */
  chosen: Record<string, number> | undefined;
  onChoose: (questionId: number, choiceId: number) => void;
  width: number;
}

/** The block's title, its contents, then its questions in order. */
export function ExamBlockView({ block, chosen, onChoose, width }: ExamBlockViewProps) {
  // Before the first answer `chosen` is undefined, so each question gets undefined and shows no
  // choice.
  return (
    <View>
      <Text style={styles.title}>{block.title}</Text>
      <BlockContentsLoader html={block.contents} width={width} />
      {block.questions.map((question) => (
        <ExamQuestionView
          key={question.id}
          question={question}
          chosen={chosen?.[String(question.id)]}
          onChoose={(choiceId) => onChoose(question.id, choiceId)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', color: colors.text, marginTop: 8 },
});
