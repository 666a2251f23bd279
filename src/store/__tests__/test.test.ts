/*
 * Checks how the test slice records answers and moves through a test, by calling the reducer on
 * hand-built states. Answers are a list with one map per part, and in it a block id leads to
 * question ids and their chosen answer ids. The part written to is the one at examIndex.
 */
import reducer, { nextQuestion, pushAnswerObject, reset, setAnswer, type TestState } from '../test';

const initial = reducer(undefined, { type: 'init' });

function at(examIndex: number, answers: TestState['answers']): TestState {
  return { ...initial, examIndex, answers };
}

// In the second case question 5 of block 2 changes from 50 to 51 while question 6 keeps 60. In the
// last one examIndex is 1 but the list has one entry, so the map for part 1 is created on the way.
describe('test setAnswer', () => {
  test.each([
    [
      'adds a question to a new block',
      at(0, [{}]),
      { questionId: 5, testId: 2, answerId: 50 },
      [{ '2': { '5': 50 } }],
    ],
    [
      'replaces the choice of an answered question',
      at(0, [{ '2': { '5': 50, '6': 60 } }]),
      { questionId: 5, testId: 2, answerId: 51 },
      [{ '2': { '5': 51, '6': 60 } }],
    ],
    [
      'writes into the current part only',
      at(1, [{ '2': { '5': 50 } }, {}]),
      { questionId: 8, testId: 3, answerId: 80 },
      [{ '2': { '5': 50 } }, { '3': { '8': 80 } }],
    ],
    [
      'creates a missing part map instead of failing',
      at(1, [{}]),
      { questionId: 8, testId: 3, answerId: 80 },
      [{}, { '3': { '8': 80 } }],
    ],
  ])('%s', (_name, state, payload, answers) => {
    expect(reducer(state, setAnswer(payload)).answers).toEqual(answers);
  });
});

describe('test moving and reset', () => {
  test('nextQuestion and pushAnswerObject advance the block and add an empty part map', () => {
    const state = reducer(
      reducer(at(0, [{ '1': { '1': 1 } }]), nextQuestion()),
      pushAnswerObject(),
    );
    expect(state.mainQuestionIndex).toBe(1);
    expect(state.answers).toEqual([{ '1': { '1': 1 } }, {}]);
  });

  // The answerExamState seeded here has fail, success and an error set, to show that is_ended is
  // the one field of it that reset touches.
  test('reset clears the test and is_ended but keeps code, level and statuses', () => {
    const taken: TestState = {
      ...initial,
      exams: [[]],
      code: 'abc',
      examIndex: 2,
      mainQuestionIndex: 3,
      answers: [{}, {}, {}],
      level: 'B1',
      getExamState: { pending: false, fail: false, success: true, error: '' },
      answerExamState: { pending: false, fail: true, success: true, error: 'x', is_ended: true },
    };

    expect(reducer(taken, reset())).toEqual({
      ...taken,
      exams: null,
      examIndex: 0,
      mainQuestionIndex: 0,
      answers: [],
      answerExamState: { ...taken.answerExamState, is_ended: false },
    });
  });
});
