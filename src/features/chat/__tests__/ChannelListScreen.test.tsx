/*
 * Exercises the channel lists of both roles through the rendered navigation tree and a real store,
 * with chat requests and the realtime connection mocked. Each test sets the answer of the channel
 * read, opens the list and checks the rows, the requests or the store. The three fixture channels
 * differ in who sent the last message, which is what the unread dot depends on. Rows are found
 * through their buttons, so texts and dots are checked per conversation.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { renderRoot, signedIn } from '@/app/navigation/__tests__/renderRoot';
import { channelRecord, messageRecord } from '@/services/__tests__/chatFixtures';
import { studentChatRequests, teacherChatRequests } from '@/services/chat';
import { ServiceFailure } from '@/services/http';
import { initialChatSection } from '@/store/chatActions';

import { mainStack } from '@/testing/stacks';
import { connectRealtime } from '@/platform/realtime';
import { fakeRealtime } from '@/testing/fakeRealtime';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the stub route sets with require */
jest.mock('@/app/navigation/StudentNavigator', () =>
  require('@/app/navigation/__tests__/roleStub').stubRouteSet('student', {
    massage: require('@/features/chat/ChannelListScreen').StudentChannelList,
    chat: require('@/features/chat/ConversationScreen').StudentConversation,
  }),
);
jest.mock('@/app/navigation/TeacherNavigator', () =>
  require('@/app/navigation/__tests__/roleStub').stubRouteSet('teacher', {
    massage: require('@/features/chat/ChannelListScreen').TeacherChannelList,
    chat: require('@/features/chat/ConversationScreen').TeacherConversation,
  }),
);
// The screen imports its view through this loader, so replacing the loader keeps the chat library
// out of these tests.
jest.mock('../ConversationViewLoader', () => require('./fakeConversationView'));
jest.mock('@/services/chat');

// By default the connection promise never settles, so no subscription happens unless a test queues
// a connection of its own.
jest.mock('@/platform/realtime', () => ({
  connectRealtime: jest.fn(() => new Promise(() => undefined)),
}));

type Role = 'student' | 'teacher';
const requestsOf = { student: studentChatRequests, teacher: teacherChatRequests };

/**
 * Unread and sent by the teacher: dotted in the student's list, not in the teacher's.
 */
const withUnread = channelRecord({
  token: 'a',
  last_message: messageRecord({
    message: 'See you at 5',
    sender: 'teacher',
    is_read: false,
    date: { day: '2030-01-02', time: '9:05 PM', elapsed: '5 minutes ago' },
  }),
});
/**
 * The reverse case, sent by the student: the teacher's list dots it and the student's does not.
 */
const ownUnread = channelRecord({
  token: 'b',
  student: { id: 3, name: 'Mona Fathy', image: '' },
  teacher: { id: 5, name: 'Hany Salem', image: '' },
  last_message: messageRecord({
    message: 'Thanks',
    sender: 'student',
    date: { day: '2030-01-01', time: '1:00 PM', elapsed: '1 day ago' },
  }),
});
/**
 * No last message is set here, which covers a row without an age text.
 */
const empty = channelRecord({
  token: 'c',
  teacher: { id: 4, name: 'Laila Samir', image: '' },
});

beforeEach(() => {
  for (const requests of Object.values(requestsOf)) {
    // Left without an answer after the reset, so each test has to set its own channel list before
    // rendering.
    jest.mocked(requests.Get_channels).mockReset();
    // An empty page is enough for the test that opens a conversation from its row.
    jest.mocked(requests.Get_chanel_messages).mockReset().mockResolvedValue({ data: [] });
  }
});

async function openList(role: Role) {
  const rendered = await renderRoot({
    preloadedState: signedIn(role),
    initialState: mainStack('main', 'massage'),
  });
  // The heading does not prove that the channels have arrived, so tests wait for a row's text
  // before checking rows.
  await screen.findByRole('heading', { name: 'Messages' });
  return rendered;
}

/** The row around the conversation's button, which lies over the row's texts. */
const row = (name: string) => {
  // The name must be followed by a comma or the end of the label, so both "Conversation with Mona
  // Fathy" and "Conversation with Mona Fathy, unread" match, but a longer name starting the same
  // way does not.
  const button = screen.getByRole('button', {
    name: new RegExp(`^Conversation with ${name}(,|$)`),
  });
  if (!button.parent) throw new Error(`no row around the button of ${name}`);
  return button.parent;
};

describe('student channel list', () => {
  it('lists the channels with the teacher, the last message, its age and the unread dot', async () => {
    jest.mocked(studentChatRequests.Get_channels).mockResolvedValue({
      data: [withUnread, ownUnread, empty],
    });
    await openList('student');
    await screen.findByText('Laila Samir');

    expect(studentChatRequests.Get_channels).toHaveBeenCalledWith('Bearer t1');
    const first = within(row('Omar Nabil'));
    expect(first.getByText('See you at 5')).toBeOnTheScreen();
    expect(first.getByText('5 minutes ago')).toBeOnTheScreen();
    expect(first.getByTestId('unreadDot')).toBeOnTheScreen();
    expect(within(row('Hany Salem')).getByText('Thanks')).toBeOnTheScreen();
    // Counted over the whole screen: with the dot already found in Omar Nabil's row, a total of
    // one rules out dots in the other two.
    expect(screen.getAllByTestId('unreadDot')).toHaveLength(1);
    expect(within(row('Laila Samir')).queryByText(/ago/)).toBeNull();
  });

  it('tapping a row selects its channel in both sections and opens the conversation', async () => {
    jest.mocked(studentChatRequests.Get_channels).mockResolvedValue({ data: [withUnread] });
    const { store, history } = await openList('student');

    await userEvent.setup().press(await screen.findByRole('button', { name: /Omar Nabil/ }));

    await waitFor(() => expect(history().at(-1)).toEqual(['main', 'massage', 'chat']));
    expect(store.getState().chat.selectChannel).toEqual(withUnread);
    // The selection is written to both roles' sections, not just to the one whose list was tapped.
    expect(store.getState().teacherChat.selectChannel).toEqual(withUnread);
    expect(studentChatRequests.Get_chanel_messages).toHaveBeenCalledWith('Bearer t1', 'a', 1);
  });
});

describe('teacher channel list', () => {
  it('names the students and dots only unread messages from them', async () => {
    jest.mocked(teacherChatRequests.Get_channels).mockResolvedValue({
      data: [withUnread, ownUnread],
    });
    await openList('teacher');
    await screen.findByText('Mona Fathy');

    expect(teacherChatRequests.Get_channels).toHaveBeenCalledWith('Bearer t1');
    expect(within(row('Mona Fathy')).getByTestId('unreadDot')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Conversation with Mona Fathy, unread' }),
    ).toBeTruthy();
    // This row is the withUnread channel seen by its own sender, so the unread message earns no
    // dot.
    expect(within(row('Sara Adel')).queryByTestId('unreadDot')).toBeNull();
  });

  it('a failed list keeps the channels it had', async () => {
    jest.mocked(teacherChatRequests.Get_channels).mockRejectedValue(new ServiceFailure('down'));
    const { store } = await renderRoot({
      preloadedState: {
        ...signedIn('teacher'),
        teacherChat: { ...initialChatSection(), channels: [ownUnread] },
      },
      initialState: mainStack('main', 'massage'),
    });

    // Waiting for the fail flag first makes the checks below describe the list after the failure,
    // not the preloaded state before it.
    await waitFor(() => expect(store.getState().teacherChat.getChannelsState.fail).toBe(true));
    expect(screen.getByText('Mona Fathy')).toBeOnTheScreen();
    expect(screen.queryByText('down')).toBeNull();
  });
});

describe('keeping the list fresh', () => {
  it('a message in a listed channel reads the list again', async () => {
    const realtime = fakeRealtime();
    // Only the next connection attempt gets this fake; later ones fall back to the promise that
    // never settles.
    jest.mocked(connectRealtime).mockResolvedValueOnce(realtime);
    jest.mocked(studentChatRequests.Get_channels).mockResolvedValue({ data: [withUnread, empty] });
    await openList('student');
    await screen.findByText('Laila Samir');
    // One subscription for each of the two listed channels. A notice emitted before they exist
    // would reach no handler.
    await waitFor(() => expect(realtime.subscribe).toHaveBeenCalledTimes(2));
    expect(studentChatRequests.Get_channels).toHaveBeenCalledTimes(1);

    // The notice is for channel c, the one without a last message, and must cause exactly one more
    // read.
    await act(async () => realtime.emit('private-chat-channel.c', 'chat-message.sent'));
    expect(studentChatRequests.Get_channels).toHaveBeenCalledTimes(2);
  });
});
