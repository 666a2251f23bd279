/*
 * Exercises the forget2 screen through its boxes, its Continue button and its countdown. The first
 * group covers how characters land in the boxes, what is sent to the mocked validation call and
 * where the user ends up. The second runs on fake timers, so a minute of countdown passes without
 * waiting.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { asIs, authStack, renderRoot } from '@/app/navigation/__tests__/renderRoot';
import { initialState } from '@/store/auth';
import { Validate_reset_password_code } from '@/services/auth';

jest.mock('@/services/auth');
const validate = jest.mocked(Validate_reset_password_code);

/**
 * Seeds the address straight into the store, because forget1 is mounted here without its request
 * having been made.
 */
const openForget2 = () =>
  renderRoot({
    preloadedState: { auth: { ...initialState, resetMail: 'ana@example.com' } },
    initialState: authStack('signUp', 'signIn', 'forget1', 'forget2'),
  });

/**
 * Labels count from 1.
 */
const box = (n: number) => screen.getByLabelText(`Code character ${n}`);

beforeEach(() => validate.mockReset());

describe('forget2 code boxes', () => {
  it('sends the typed characters in order, empty boxes adding nothing, then opens forget3', async () => {
    validate.mockResolvedValue({} as never);
    const { history, store } = await openForget2();
    expect(screen.getByText('ana@example.com')).toBeOnTheScreen();

    // Boxes 3 and 5 are left empty on purpose, to show that gaps add nothing to the code.
    for (const [n, text] of [
      [1, '4'],
      [2, '7'],
      [4, '1'],
      [6, '9'],
    ] as const) {
      await fireEvent.changeText(box(n), text);
    }
    // A character typed into a full box replaces what it held.
    await fireEvent.changeText(box(1), '45');
    expect(box(1)).toHaveDisplayValue('5');

    await userEvent.press(screen.getByRole('button', { name: 'Continue' }));

    // Box 1 changed from 4 to 5, so the boxes hold 5, 7, nothing, 1, nothing, 9, which join to
    // 5719.
    expect(validate.mock.calls).toEqual([['ana@example.com', '5719']]);
    expect(store.getState().auth.resetCode).toBe('5719');
    expect(await screen.findByText('Create New Password')).toBeOnTheScreen();
    expect(history()[1]).toEqual(['signUp', 'signIn', 'forget1', 'forget2', 'forget3']);
  });

  // The second row shows that spaces are dropped before spreading; the third, that filling starts
  // at the box pasted into and leaves the earlier ones empty.
  it.each`
    into | pasted          | shown
    ${1} | ${'123456'}     | ${['1', '2', '3', '4', '5', '6']}
    ${1} | ${' 12 34 56 '} | ${['1', '2', '3', '4', '5', '6']}
    ${3} | ${'9876'}       | ${['', '', '9', '8', '7', '6']}
  `('a code pasted into box $into spreads over the boxes', async ({ into, pasted, shown }) => {
    await openForget2();
    expect(box(1).props.keyboardType).toBe('number-pad');
    await fireEvent.changeText(box(into), pasted);
    // Entries count from 0 and box labels from 1, hence the added one.
    for (const [at, character] of (shown as string[]).entries())
      expect(box(at + 1)).toHaveDisplayValue(character);
  });

  it('stays put when the code is refused', async () => {
    validate.mockRejectedValue(new Error('Invalid code'));
    const { history, store } = await openForget2();
    await fireEvent.changeText(box(1), '0');
    await userEvent.press(screen.getByRole('button', { name: 'Continue' }));

    expect(store.getState().auth.checkValidCodeState.error).toBe('Invalid code');
    expect(history()[1]).toEqual(['signUp', 'signIn', 'forget1', 'forget2']);
    // The reason for the refusal is kept in the store, but this screen doesn't display it.
    expect(screen.queryByText('Invalid code')).not.toBeOnTheScreen();
  });
});

describe('forget2 countdown', () => {
  // Installed before the screen is rendered, so the countdown's timers are created on the fake
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down from 60 without a leading zero and stays at 0', async () => {
    await openForget2();
    const countdown = () => screen.getByTestId('countdown');
    expect(screen.getByText('Resend Code')).toBeOnTheScreen();
    expect(countdown()).toHaveTextContent('( 00:60  Sec )', asIs);

    // 60 less 51 leaves 9, the first value with a single digit.
    await act(() => jest.advanceTimersByTimeAsync(51_000));
    expect(countdown()).toHaveTextContent('( 00:9  Sec )', asIs);

    await act(() => jest.advanceTimersByTimeAsync(9_000));
    expect(countdown()).toHaveTextContent('( 00:0  Sec )', asIs);

    // Runs past the end to show that the count doesn't go below 0.
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(countdown()).toHaveTextContent('( 00:0  Sec )', asIs);
  });
});
