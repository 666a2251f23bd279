import { fireEvent, render, screen } from '@testing-library/react-native';
import { TEST_ID } from 'react-native-gifted-chat';

import { colors } from '@/theme';

import ConversationView from '../ConversationView';

const own = { _id: 1, name: 'Sara Adel', avatar: 'http://h/s.png' };
const peer = { _id: 2, name: 'Omar Nabil', avatar: 'http://h/t.png' };

it('shows the messages with their times, own ones in the accent style, once laid out', async () => {
  await render(
    <ConversationView
      messages={[
        { _id: 1, text: 'first', createdAt: new Date(2030, 0, 2, 21, 5), user: peer },
        { _id: 2, text: 'second', createdAt: new Date(NaN), user: own },
      ]}
      user={own}
      onSend={jest.fn()}
    />,
  );
  fireEvent(screen.getByTestId(TEST_ID.WRAPPER), 'layout', {
    nativeEvent: { layout: { width: 400, height: 800 } },
  });
  expect(await screen.findByText('first')).toBeOnTheScreen();
  expect(screen.getByText('second')).toBeOnTheScreen();
  expect(screen.getByText('21:05')).toBeOnTheScreen();
  expect(screen.queryByText('Invalid Date')).toBeNull();
  expect(screen.getByText('second')).toHaveStyle({ color: colors.onAccent });
  expect(screen.getByText('first')).toHaveStyle({ color: colors.text });
});
