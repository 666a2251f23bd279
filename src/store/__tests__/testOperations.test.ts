/*
 * Follows the two server operations of a test through a real store with the exam service mocked:
 * getting a test, which takes two requests in a row, and submitting a part. States are checked
 * twice in several tests, once right after dispatch while the request runs and again after it
 * ends. The seeded statuses hold leftovers of an earlier run, so the clearing at the start can be
 * seen.
 */
import { makeStore } from '@/app/store';
import { Answer_questions, Generate_exam, Get_exam } from '@/services/exams';
import { ServiceFailure } from '@/services/http';

import { answerExamAction, getExamAction } from '../test';
import type { AnswerSheet, ExamPart } from '@/records/exams';

jest.mock('@/services/exams');

const generate = jest.mocked(Generate_exam);
const read = jest.mocked(Get_exam);
const send = jest.mocked(Answer_questions);

const parts: ExamPart[] = [[{ id: 1, title: 't', contents: '', questions: [] }]];
const done = { pending: false, fail: false, success: true, error: '' };

// Clearing forgets the recorded calls but keeps mocked answers, so a test must set the answers it
// relies on instead of expecting a blank mock.
beforeEach(() => jest.clearAllMocks());

describe('test/getExamAction', () => {
  // The code c1 from the first answer must reach the second request, which is why the draw has to
  // finish before the reading starts.
  it('draws a test, then reads it with the code the draw gave', async () => {
    generate.mockResolvedValue({ data: { code: 'c1' } });
    read.mockResolvedValue({ data: { exam: parts, code: 'c1' } });
    const store = makeStore();
    await store.dispatch(getExamAction({ token: 'Bearer t1' }));
    expect(generate).toHaveBeenCalledWith('Bearer t1');
    expect(read).toHaveBeenCalledWith('Bearer t1', 'c1');
    const { exams, code, getExamState } = store.getState().test;
    expect({ exams, code, getExamState }).toEqual({ exams: parts, code: 'c1', getExamState: done });
  });

  it.each`
    name                   | fails
    ${'the draw fails'}    | ${'draw'}
    ${'the reading fails'} | ${'read'}
  `('records the failure text when $name, leaving the test empty', async ({ fails }) => {
    // The reading is set to fail in both rows. In the draw row the expected text is the draw's
    // own, which shows that the first failure decides the outcome.
    generate.mockImplementation(async () => {
      if (fails === 'draw') throw new ServiceFailure('check internet connection');
      return { data: { code: 'c1' } };
    });
    read.mockRejectedValue(new ServiceFailure('This test does not exist.'));
    // Success is seeded as true, since a fresh state would hide whether the start clears it.
    const store = makeStore({
      test: { ...makeStore().getState().test, getExamState: { ...done } },
    });
    const running = store.dispatch(getExamAction({ token: 'Bearer t1' }));
    // the start clears success along with fail and error
    expect(store.getState().test.getExamState).toEqual({
      pending: true,
      fail: false,
      success: false,
      error: '',
    });
    await running;
    expect(store.getState().test.exams).toBeNull();
    expect(store.getState().test.getExamState).toEqual({
      pending: false,
      fail: true,
      success: false,
      error: fails === 'draw' ? 'check internet connection' : 'This test does not exist.',
    });
  });
});

describe('test/answerExamAction', () => {
  const sheet: AnswerSheet = [{ '1': { '2': 3 } }, {}];
  // Builds a store in the middle of a test, with fail, success and error all set from an earlier
  // submit. The start of the next submit has to wipe them.
  const at = (examIndex: number, mainQuestionIndex: number) =>
    makeStore({
      test: {
        ...makeStore().getState().test,
        exams: parts,
        code: 'c1',
        examIndex,
        mainQuestionIndex,
        answers: sheet,
        answerExamState: { pending: false, fail: true, success: true, error: 'x', is_ended: false },
      },
    });

  // From part 1, question 3, an answer that does not end the test gives part 2, question 0, with
  // no level. An answer that ends it leaves 1 and 3 as they are and stores B2.
  it.each`
    name                                         | answer                             | examIndex | mainQuestionIndex | is_ended | level
    ${'a test not ended moves to the next part'} | ${{ is_ended: false }}             | ${2}      | ${0}              | ${false} | ${null}
    ${'the end keeps the place and the level'}   | ${{ is_ended: true, level: 'B2' }} | ${1}      | ${3}              | ${true}  | ${'B2'}
  `('$name', async ({ answer, examIndex, mainQuestionIndex, is_ended, level }) => {
    send.mockResolvedValue({ data: answer });
    const store = at(1, 3);
    const running = store.dispatch(
      answerExamAction({ token: 'Bearer t1', answers: sheet, exam_id: 'c1' }),
    );
    expect(store.getState().test.answerExamState).toEqual({
      pending: true,
      fail: false,
      success: false,
      error: '',
      is_ended: false,
    });
    await running;
    expect(send).toHaveBeenCalledWith('Bearer t1', sheet, 'c1');
    const state = store.getState().test;
    expect(state).toMatchObject({ examIndex, mainQuestionIndex, level });
    expect(state.answerExamState).toEqual({ ...done, is_ended });
  });

  // The part index, question index and answers all stay, so the same sheet can be sent again.
  it('a failed submit records the error and moves nothing', async () => {
    send.mockRejectedValue(new ServiceFailure('This part has already been answered.'));
    const store = at(1, 3);
    await store.dispatch(answerExamAction({ token: 'Bearer t1', answers: sheet, exam_id: 'c1' }));
    const state = store.getState().test;
    expect(state).toMatchObject({
      examIndex: 1,
      mainQuestionIndex: 3,
      answers: sheet,
      level: null,
    });
    expect(state.answerExamState).toEqual({
      pending: false,
      fail: true,
      success: false,
      error: 'This part has already been answered.',
      is_ended: false,
    });
  });
});
