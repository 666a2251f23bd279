/*
 * Renders the conversation view with hand-made messages and checks both what appears on screen and
 * what reaches the callbacks. The tests share one routine: take fresh mock handlers, render,
 * report a layout size, then wait for the first text before querying the rest. Messages carry
 * either a real date or an invalid one, and unsent ones also carry the record that the retry and
 * delete callbacks must hand back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TEST_ID } from 'react-native-gifted-chat';

import { colors } from '@/theme';

import ConversationView from '../ConversationView';

const own = { _id: 1, name: 'Sara Adel', avatar: 'http://h/s.png' };
const peer = { _id: 2, name: 'Omar Nabil', avatar: 'http://h/t.png' };

/**
 * Built anew for each test, so calls recorded on one test's mocks cannot satisfy another's
 * expectations.
 */
function handlers() {
  return {
    onSend: jest.fn(),
    onRetry: jest.fn(),
    onDiscard: jest.fn(),
    older: { available: false, loading: false, onLoad: jest.fn() },
    maxLength: 2000,
  };
}

/**
 * The test renderer computes no layout, so the chat library's wrapper gets its size by hand; the
 * messages are looked for only after this event.
 */
function laidOut() {
  return fireEvent(screen.getByTestId(TEST_ID.WRAPPER), 'layout', {
    nativeEvent: { layout: { width: 400, height: 800 } },
  });
}

it('shows the messages with their times, own ones in the accent style, once laid out', async () => {
  await render(
    <ConversationView
      messages={[
        { _id: 1, text: 'first', createdAt: new Date(2030, 0, 2, 21, 5), user: peer },
        { _id: 2, text: 'second', createdAt: new Date(NaN), user: own },
      ]}
      user={own}
      {...handlers()}
    />,
  );
  await laidOut();
  expect(await screen.findByText('first')).toBeOnTheScreen();
  expect(screen.getByText('second')).toBeOnTheScreen();
  // The date was built from local parts (month 0 is January), so 21:05 holds in whatever zone the
  // test runs.
  expect(screen.getByText('21:05')).toBeOnTheScreen();
  expect(screen.queryByText('Invalid Date')).toBeNull();
  expect(screen.getByText('second')).toHaveStyle({ color: colors.onAccent });
  expect(screen.getByText('first')).toHaveStyle({ color: colors.text });
});

it('a message not sent shows retry and delete; one being sent says so', async () => {
  const props = handlers();
  const failed = { id: 'r1', channel: 'c', text: 'lost', failed: true };
  await render(
    <ConversationView
      messages={
        [
          { _id: 'r1', text: 'lost', createdAt: new Date(NaN), user: own, unsent: failed },
          {
            _id: 'r2',
            text: 'going',
            createdAt: new Date(NaN),
            user: own,
            unsent: { ...failed, id: 'r2', text: 'going', failed: false },
          },
        ] as never
      }
      user={own}
      {...props}
    />,
  );
  await laidOut();
  expect(await screen.findByText('Not sent')).toBeOnTheScreen();
  expect(screen.getByText('Sending…')).toBeOnTheScreen();
  // getByRole throws on more than one match, so this also proves that the message still being sent
  // has no Retry button.
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(props.onRetry).toHaveBeenCalledWith(failed);
  expect(props.onDiscard).toHaveBeenCalledWith(failed);
});

it('Enter sends the typed text and empties the field; Shift+Enter does not send; the limit shows', async () => {
  const props = handlers();
  await render(
    <ConversationView
      messages={[{ _id: 1, text: 'hi', createdAt: new Date(2030, 0, 2, 21, 5), user: peer }]}
      user={own}
      {...props}
    />,
  );
  await laidOut();
  const input = await screen.findByPlaceholderText('Type a message');
  expect(input.props.maxLength).toBe(2000);
  await fireEvent.changeText(input, 'hello');
  expect(screen.getByTestId('messageLength')).toHaveTextContent('5 / 2000');
  // One mock serves both key presses: the single call expected at the end must come from plain
  // Enter, as Shift+Enter keeps its default action.
  const preventDefault = jest.fn();
  await fireEvent(input, 'keyPress', {
    nativeEvent: { key: 'Enter', shiftKey: true },
    preventDefault,
  });
  expect(props.onSend).not.toHaveBeenCalled();
  await fireEvent(input, 'keyPress', { nativeEvent: { key: 'Enter' }, preventDefault });
  // First call, first argument, first message: onSend receives an array.
  expect(props.onSend.mock.calls[0][0][0]).toMatchObject({ text: 'hello' });
  expect(preventDefault).toHaveBeenCalledTimes(1);
  expect(screen.getByPlaceholderText('Type a message').props.value).toBe('');
});
