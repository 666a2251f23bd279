/*
 * Drives the placement screen through a real store and a navigation stack, with the alert,
 * linking, account and exam services mocked. The helpers press choices and buttons by accessible
 * name, as a student would, and the tests then check the screen, the store and the service calls.
 * A shared setup supplies a successful draw before each test; submit results are queued by the
 * tests that need them. The countdown tests run on fake timers.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { initialState as authInitialState } from '@/store/auth';
import { showAlert } from '@/platform/alert';
import { openWebAddress } from '@/platform/linking';
import { Get_account_data } from '@/services/account';
import { Answer_questions, Generate_exam, Get_exam } from '@/services/exams';
import { ServiceFailure } from '@/services/http';
import type { ExamBlock, ExamPart } from '@/records/exams';
import { renderInStack } from '@/testing/stacks';

import { PlacementTest } from '../PlacementTest';

// Jest hoists these calls above the imports, so the store and the screen get the mocked modules
// too.
jest.mock('@/platform/alert');
jest.mock('@/platform/linking');
jest.mock('@/services/account');
jest.mock('@/services/exams');

const alert = jest.mocked(showAlert);
const generate = jest.mocked(Generate_exam);
const read = jest.mocked(Get_exam);
const send = jest.mocked(Answer_questions);
const account = jest.mocked(Get_account_data);

/** Block `id` with questions `id * 10 + n`, each with choices `id * 100 + n * 10 + k` (a, b, c). */
function block(id: number, questions: number, contents = `<p>Text ${id}</p>`): ExamBlock {
  // `block(1, 3)` has questions 10, 11 and 12, and question 11 has choices 110, 111 and 112. Keep
  // to ten questions a block: an eleventh in block 1 would get id 20, the first id of block 2.
  return {
    id,
    title: `Block ${id}`,
    contents,
    questions: Array.from({ length: questions }, (_, n) => ({
      id: id * 10 + n,
      content: `Question ${id * 10 + n}`,
      answers: ['a', 'b', 'c'].map((bullet, k) => ({
        id: id * 100 + n * 10 + k,
        bullet,
        content: `choice ${bullet} of ${id * 10 + n}`,
      })),
    })),
  };
}

/**
 * Two sources, so that a test can tell the first one from the other.
 */
const audio =
  '<p>Listen.</p><audio controls><source src="https://media.test/clip.ogg" type="audio/ogg"><source src="https://media.test/clip.mp3"></audio>';
// Part one: two blocks; part two: one block; part three: two blocks.
const exam: ExamPart[] = [
  [block(1, 3), block(2, 1)],
  [block(3, 1, audio)],
  [block(4, 1), block(5, 1)],
];

const student = { auth: { ...authInitialState, token: 't1', BToken: 'Bearer t1' } };

function open() {
  return renderInStack(PlacementTest as ComponentType, ['auth'], student);
}

const choose = (text: string) => userEvent.press(screen.getByRole('radio', { name: text }));
const press = (title: string) => userEvent.press(screen.getByRole('button', { name: title }));
const answerAll = async (...questions: number[]) => {
  // One press at a time, in order, each awaited before the next begins.
  for (const question of questions) await choose(`a: choice a of ${question}`);
};

/** Answers both blocks of the first part, with "next" between them, and presses "submit". */
async function submitFirstPart() {
  // Waits for the draw to finish. Callers queue the result of `send` beforehand, since "submit"
  // calls it at once.
  await screen.findByText('Block 1');
  await answerAll(10, 11, 12);
  await press('next');
  await answerAll(20);
  await press('submit');
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations. Setting the defaults again below puts
  // back the full exam after a test that gave `read` another one.
  jest.clearAllMocks();
  generate.mockResolvedValue({ data: { code: 'c0de' } });
  read.mockResolvedValue({ data: { exam, code: 'c0de' } });
  account.mockResolvedValue({ data: {} } as never);
});

describe('the test screen', () => {
  it('draws a test and shows the first block with its questions and "next"', async () => {
    const { store } = await open();
    expect(await screen.findByText('Block 1')).toBeOnTheScreen();
    expect(generate).toHaveBeenCalledWith('Bearer t1');
    // The code returned by the first call is what the second one reads the exam with.
    expect(read).toHaveBeenCalledWith('Bearer t1', 'c0de');
    expect(screen.getByText('Placement Test')).toBeOnTheScreen();
    // The block's text comes through the lazily loaded view, so it is awaited separately from the
    // title.
    expect(await screen.findByText('Text 1')).toBeOnTheScreen();
    expect(screen.getByText('Question 12')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'c: choice c of 12' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'next' })).toBeOnTheScreen();
    // One empty sheet is already there for the first part, before any choice.
    expect(store.getState().test.answers).toEqual([{}]);
  });

  it('refuses a partly answered block; a changed choice stays one answer', async () => {
    const { store } = await open();
    await screen.findByText('Block 1');
    await choose('a: choice a of 10');
    await choose('b: choice b of 11');
    await choose('c: choice c of 11');
    // Sheets map block id to question id to choice id. For question 11, choice c is 100 + 1 * 10 +
    // 2 = 112, and it has replaced 111; question 12 is still open.
    expect(store.getState().test.answers).toEqual([{ '1': { '10': 100, '11': 112 } }]);
    expect(screen.getByRole('radio', { name: 'c: choice c of 11' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'b: choice b of 11' })).not.toBeChecked();

    await press('next');
    // Comparing the full list of calls also proves that there was a single alert.
    expect(alert.mock.calls).toEqual([['answer all questions ']]);
    expect(screen.getByText('Block 1')).toBeOnTheScreen();
    expect(store.getState().test.mainQuestionIndex).toBe(0);
  });

  it('moves with "next" and "submit", sending the whole sheet, until the level', async () => {
    // The results are used up in order: the first submit opens the next part, the second ends the
    // test.
    send.mockResolvedValueOnce({ data: { is_ended: false } });
    send.mockResolvedValueOnce({ data: { is_ended: true, level: 'B2' } });
    const { store, current } = await open();
    await screen.findByText('Block 1');
    await answerAll(10, 11, 12);
    await press('next');
    expect(await screen.findByText('Block 2')).toBeOnTheScreen();
    await answerAll(20);
    await press('submit');
    expect(send).toHaveBeenLastCalledWith(
      'Bearer t1',
      [{ '1': { '10': 100, '11': 110, '12': 120 }, '2': { '20': 200 } }],
      'c0de',
    );

    // a part with one block shows "submit" at once
    expect(await screen.findByText('Block 3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'submit' })).toBeOnTheScreen();
    // The second sheet is added when part two opens, before question 30 is answered.
    expect(store.getState().test.answers).toHaveLength(2);
    await answerAll(30);
    await press('submit');
    expect(send).toHaveBeenLastCalledWith(
      'Bearer t1',
      [{ '1': { '10': 100, '11': 110, '12': 120 }, '2': { '20': 200 } }, { '3': { '30': 300 } }],
      'c0de',
    );

    // The exam has a third part that is not reached: the service's `is_ended` closes the test, not
    // the number of parts.
    expect(alert).toHaveBeenLastCalledWith('your level is B2');
    expect(account).toHaveBeenCalledWith('Bearer t1');
    expect(current()).toBe('auth');
    // the closed screen dropped its test
    expect(store.getState().test).toMatchObject({ exams: null, answers: [], level: 'B2' });
  });

  it('a failed submit shows its text, keeps the block, and "submit" sends the same sheet again', async () => {
    send.mockRejectedValueOnce(new ServiceFailure('check internet connection'));
    send.mockResolvedValueOnce({ data: { is_ended: false } });
    await open();
    await submitFirstPart();
    expect(await screen.findByText('check internet connection')).toBeOnTheScreen();
    expect(screen.getByText('Block 2')).toBeOnTheScreen();
    await press('submit');
    // Token, sheets and code must all match, so the failure has lost no answer.
    expect(send.mock.calls[1]).toEqual(send.mock.calls[0]);
    expect(await screen.findByText('Block 3')).toBeOnTheScreen();
    expect(screen.queryByText('check internet connection')).toBeNull();
  });

  it('a failed draw shows its text and a way to try again', async () => {
    // Just the first draw fails; "Try again" falls back to the result from the shared setup.
    generate.mockRejectedValueOnce(new ServiceFailure('check internet connection'));
    await open();
    expect(await screen.findByText('check internet connection')).toBeOnTheScreen();
    // Without a code from the first call there is nothing to read, so the second is not made.
    expect(read).not.toHaveBeenCalled();
    await press('Try again');
    expect(await screen.findByText('Block 1')).toBeOnTheScreen();
  });

  it('shows an audio element as two texts that open its first source', async () => {
    send.mockResolvedValueOnce({ data: { is_ended: false } });
    await open();
    // The audio block is in part two, so part one has to be submitted first.
    await submitFirstPart();
    await screen.findByText('Block 3');
    expect(await screen.findByText(' audio is not supported !!')).toBeOnTheScreen();
    expect(screen.getByText(' click her to open in browser')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('link'));
    expect(jest.mocked(openWebAddress).mock.calls).toEqual([['https://media.test/clip.ogg']]);
  });

  it('a block without questions lets the student on', async () => {
    // The empty block is followed by another one, so its button reads "next" and not "submit".
    read.mockResolvedValue({ data: { exam: [[block(6, 0), block(7, 1)]], code: 'c0de' } });
    await open();
    await screen.findByText('Block 6');
    await press('next');
    expect(await screen.findByText('Block 7')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the countdown', () => {
  // The rich-text view times its own renders with performance.now, which keeps to the real clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
  // Puts the real clock back so that fake timers do not carry over into other tests.
  afterEach(() => jest.useRealTimers());

  const shown = () => screen.getByTestId('testCountdown');
  // The async form lets promises settle between timers, and `act` applies the resulting renders
  // before the text is read.
  const wait = (seconds: number) => act(() => jest.advanceTimersByTimeAsync(seconds * 1000));

  it('counts down across blocks to " 0 : 0" and says "time out" once', async () => {
    await open();
    await screen.findByText('Block 1');
    expect(shown()).toHaveTextContent(' 39 : 59', { exact: true });
    // The waits add up to 60 seconds, from 39 : 59 to 38 : 59. The middle step pins the format: a
    // single zero, without padding.
    const steps: [number, string][] = [
      [1, ' 39 : 58'],
      [58, ' 39 : 0'],
      [1, ' 38 : 59'],
    ];
    for (const [seconds, text] of steps) {
      await wait(seconds);
      expect(shown()).toHaveTextContent(text, { exact: true });
    }
    await answerAll(10, 11, 12);
    await press('next');
    await screen.findByText('Block 2');
    // A countdown restarted by the new block would read 39 : 59 here.
    expect(shown()).toHaveTextContent(' 38 : 59', { exact: true });

    // 60 of the 2399 seconds are gone, so waiting 2338 more leaves exactly one.
    await wait(2399 - 60 - 1);
    expect(shown()).toHaveTextContent(' 0 : 1', { exact: true });
    expect(alert).not.toHaveBeenCalledWith('time out');
    await wait(1);
    expect(shown()).toHaveTextContent(' 0 : 0', { exact: true });
    // Two minutes past zero, the text must not go negative and the alert must not come again.
    await wait(120);
    expect(shown()).toHaveTextContent(' 0 : 0', { exact: true });
    expect(alert.mock.calls.filter(([title]) => title === 'time out')).toHaveLength(1);
    // the test stays open and can still be answered
    await answerAll(20);
    expect(screen.getByRole('radio', { name: 'a: choice a of 20' })).toBeChecked();
  });
});
