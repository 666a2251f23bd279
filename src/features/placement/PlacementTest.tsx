/*
 * Runs the placement test from draw to result, with the test's state held in the store and none in
 * the component. Opening dispatches the draw, and `examIndex` and `mainQuestionIndex` then pick
 * the block on show. Choices go to the store, and the button either moves to the next block or
 * sends the answers. When the store reports the end, the level is announced and the student leaves
 * the screen.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { resetTo } from '@/app/navigation/nav';
import type { StudentScreenProps } from '@/app/navigation/types';
import { useLatest, useWatch } from '@/app/navigation/useWatch';
import { ErrorLine } from '@/components/ErrorLine';
import { LoadingView } from '@/components/LoadingView';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors } from '@/theme';
import { PageHeader } from '@/features/shared/PageHeader';
import { showAlert } from '@/platform/alert';
import {
  answerExamAction,
  getExamAction,
  nextQuestion,
  pushAnswerObject,
  reset,
  setAnswer,
} from '@/store/test';
import { getMyData } from '@/store/user';

import { isBlockAnswered } from './answeredBlock';
import { ExamBlockView } from './ExamBlockView';
import { TestHeader } from './TestHeader';

const COLUMN_WIDTH = 620;
const COLUMN_PADDING = 16;

/** The placement test: block by block, part by part, under a running countdown. */
export function PlacementTest({ navigation }: StudentScreenProps<'test'>) {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const test = useAppSelector((state) => state.test);
  const { exams, examIndex, mainQuestionIndex, answers, getExamState, answerExamState } = test;
  const window = useWindowDimensions();
  // A 360 wide window gives 360 - 32 = 328; a 1000 wide one is capped first, giving 620 - 32 =
  // 588.
  const width = Math.min(window.width, COLUMN_WIDTH) - 2 * COLUMN_PADDING;
  // The opening effect depends on this holder and not on the token itself, so a changed token is
  // no reason to drop the running test and draw another.
  const latestToken = useLatest(BToken);

  // Each opening draws a new test; closing drops it.
  useEffect(() => {
    void dispatch(getExamAction({ token: latestToken.current }));
    return () => {
      dispatch(reset());
    };
  }, [dispatch, latestToken]);

  const shown = exams !== null;
  useEffect(() => {
    // Keeps a sheet ready for the part on show. At part index 1 with one sheet, 1 <= 1 holds and a
    // second is added; with two sheets nothing is dispatched.
    if (shown && answers.length <= examIndex) dispatch(pushAnswerObject());
  }, [shown, examIndex, answers.length, dispatch]);

  // Leaving for `auth` closes this screen, and the cleanup above then resets the test.
  useWatch(answerExamState.is_ended, (ended) => {
    if (!ended) return;
    showAlert(`your level is ${String(test.level)}`);
    void dispatch(getMyData({ token: BToken }));
    resetTo(navigation, ['auth'], 0);
  });

  if (!exams) {
    return (
      <View style={styles.root}>
        <PageHeader />
        {getExamState.fail ? (
          <View style={styles.failure}>
            <ErrorLine message={getExamState.error || 'The test could not be loaded.'} />
            <PrimaryButton
              title="Try again"
              onPress={() => void dispatch(getExamAction({ token: BToken }))}
            />
          </View>
        ) : (
          <LoadingView label="Loading the test" />
        )}
      </View>
    );
  }

  // An index beyond the last part gives an empty list, so `block` is undefined and the empty text
  // shows instead of a throw.
  const part = exams[examIndex] ?? [];
  const block = part[mainQuestionIndex];
  // With two blocks, index 0 gives 0 >= 1, false, and index 1 gives true. A part with one block is
  // on its last block at once.
  const isLastBlock = mainQuestionIndex >= part.length - 1;
  const partAnswers = answers[examIndex];

  const press = () => {
    if (!block || !isBlockAnswered(block, partAnswers)) {
      showAlert('answer all questions ');
      return;
    }
    // Moving on within a part sends nothing. The last block sends `answers` whole, so the sheets
    // of earlier parts go along again.
    if (!isLastBlock) dispatch(nextQuestion());
    // A second send of the same part would only be refused as answered already.
    else if (!answerExamState.pending)
      void dispatch(answerExamAction({ token: BToken, answers, exam_id: test.code ?? '' }));
  };

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.column}>
        <TestHeader />
        {block ? (
          <ExamBlockView
            key={`${examIndex}-${block.id}`}
            block={block}
            chosen={partAnswers?.[String(block.id)]}
            width={width}
            onChoose={(questionId, answerId) =>
              dispatch(setAnswer({ questionId, testId: block.id, answerId }))
            }
          />
        ) : (
          <Text style={styles.empty}>This part of the test has no questions.</Text>
        )}
        {answerExamState.fail ? <ErrorLine message={answerExamState.error} /> : null}
        <PrimaryButton
          title={isLastBlock ? 'submit' : 'next'}
          onPress={press}
          loading={answerExamState.pending}
          style={styles.button}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  column: {
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: COLUMN_PADDING,
    paddingBottom: 32,
  },
  failure: { padding: 24, gap: 12, alignItems: 'stretch' },
  empty: { fontSize: 16, color: colors.mutedText, marginVertical: 24 },
  button: { marginTop: 24 },
});
