/*
 * Exercises the conversation screen of both roles through the rendered navigation tree and a real
 * store, with requests, the realtime connection and the message view replaced. A test preloads a
 * selected channel, opens the screen and then drives it by typing, pressing buttons, answering
 * held sends or emitting realtime notices. Results are read from the fake view's rows, the
 * navigation history, the store and the recorded calls. The last groups cover failed or late
 * connections, the choice of the own id, and opening with no channel selected.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { renderRoot, signedIn } from '@/app/navigation/__tests__/renderRoot';
import { makeStore, type RootState } from '@/app/store';
import { connectRealtime } from '@/platform/realtime';
import { channelRecord, messageRecord } from '@/services/__tests__/chatFixtures';
import { studentChatRequests, teacherChatRequests } from '@/services/chat';
import { ServiceFailure } from '@/services/http';
import { initialChatSection } from '@/store/chatActions';
import type { ChatMessageRecord } from '@contract/chat';

import { fakeRealtime, type FakeRealtime } from '@/testing/fakeRealtime';
import { mainStack } from '@/testing/stacks';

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
// The fake view renders each message as one line of text with its sending state, which is what the
// shown helper reads.
jest.mock('../ConversationViewLoader', () => require('./fakeConversationView'));
jest.mock('@/services/chat');
// Automocked, so connectRealtime returns nothing useful until beforeEach gives it a connection.
jest.mock('@/platform/realtime');

type Role = 'student' | 'teacher';
const requestsOf = { student: studentChatRequests, teacher: teacherChatRequests };
/**
 * The store section each role works on, used to give only that section a channel list.
 */
const sectionOf = { student: 'chat', teacher: 'teacherChat' } as const;
const channel = channelRecord({ token: 'ch_7' });
const CHANNEL_NAME = 'private-chat-channel.ch_7';
const EVENT = 'chat-message.sent';
/**
 * One message from each side, oldest first, so author names and order can both be checked.
 */
const page = [
  messageRecord({ id: 1, sender: 'student', message: 'hello' }),
  messageRecord({ id: 2, sender: 'teacher', message: 'hi Sara' }),
];

let realtime: FakeRealtime;

beforeEach(() => {
  // A new fake for each test keeps subscriptions and call counts from leaking into the next.
  realtime = fakeRealtime();
  jest.mocked(connectRealtime).mockReset().mockResolvedValue(realtime);
  for (const requests of Object.values(requestsOf)) {
    jest.mocked(requests.Get_chanel_messages).mockReset().mockResolvedValue({ data: page });
    jest
      .mocked(requests.Get_channels)
      .mockReset()
      .mockResolvedValue({ data: [channel] });
    // Sends get no default answer; the sending tests install one through heldSend.
    jest.mocked(requests.Send_channel_message).mockReset();
  }
});

/**
 * Both sections start with the same selected channel, as they do after a row is tapped. The
 * computed key comes last and so replaces one of them: for the student, chat gains the channel
 * list while teacherChat keeps its initial one.
 */
function chatState(role: Role, selected = channel): Partial<RootState> {
  const open = { ...initialChatSection(), selectChannel: selected };
  return {
    ...signedIn(role),
    chat: open,
    teacherChat: open,
    [sectionOf[role]]: { ...open, channels: [channel] },
  };
}

async function openConversation(role: Role, selected = channel) {
  const rendered = await renderRoot({
    preloadedState: chatState(role, selected),
    initialState: mainStack('main', 'massage', 'chat'),
  });
  // The button shows that the view is mounted, not that messages have arrived, so tests wait for
  // the rows separately.
  await screen.findByRole('button', { name: 'Send' });
  return rendered;
}

/**
 * Each row's text as one string, top to bottom, such as "Sara Adel: one (sending)". No rows give
 * an empty array, not an error.
 */
const shown = () => screen.queryAllByTestId('shownMessage').map((row) => row.props.children);

/** A send whose answer the test gives later. */
function heldSend(role: Role) {
  // Filled in the order of the send calls: answers[0] settles the first send, and a retry adds a
  // new entry instead of reusing the old one.
  const answers: { resolve(record: ChatMessageRecord): void; reject(error: Error): void }[] = [];
  jest.mocked(requestsOf[role].Send_channel_message).mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        // Wraps the record in a data field, the shape the request answers with, so tests can pass
        // a bare message record.
        answers.push({ resolve: (record) => resolve({ data: record }), reject });
      }),
  );
  return answers;
}

async function type(text: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Message'), text);
  await user.press(screen.getByRole('button', { name: 'Send' }));
}

// Runs the same tests from both sides: the names swap between peer and own, while the channel and
// its messages stay the same.
describe.each`
  role         | peer            | own
  ${'student'} | ${'Omar Nabil'} | ${'Sara Adel'}
  ${'teacher'} | ${'Sara Adel'}  | ${'Omar Nabil'}
`('$role conversation', ({ role, peer, own }: { role: Role; peer: string; own: string }) => {
  const requests = requestsOf[role];

  it('subscribes, reads the first page, and reads again at each notice', async () => {
    await openConversation(role);

    expect(screen.getByRole('heading', { name: peer })).toBeOnTheScreen();
    await waitFor(() => expect(shown()).toHaveLength(2));
    // The page starts with the student's message for either role, so the expected names follow the
    // sender and not the viewer.
    const [student, teacher] = role === 'student' ? [own, peer] : [peer, own];
    expect(shown()).toEqual([`${student}: hello`, `${teacher}: hi Sara`]);
    expect(requests.Get_chanel_messages).toHaveBeenCalledWith('Bearer t1', 'ch_7', 1);
    expect(connectRealtime).toHaveBeenCalledWith('Bearer t1');
    // Subscribing has to wait for the connection promise, so it may come after the first page is
    // already shown.
    await waitFor(() =>
      expect(realtime.subscribe).toHaveBeenCalledWith(CHANNEL_NAME, EVENT, expect.any(Function)),
    );

    // Set before the notice, because the notice carries no message here: the new text can only
    // arrive through another read.
    jest.mocked(requests.Get_chanel_messages).mockResolvedValue({
      data: [...page, messageRecord({ id: 3, sender: 'teacher', message: 'news' })],
    });
    await act(async () => realtime.emit(CHANNEL_NAME, EVENT));
    await waitFor(() => expect(shown()).toHaveLength(3));
    // One read on opening and one for the notice; a higher count would mean a duplicate read.
    expect(requests.Get_chanel_messages).toHaveBeenCalledTimes(2);
  });

  it('leaving unsubscribes, disconnects and forgets the channel in both sections', async () => {
    const { store, history } = await openConversation(role);
    await waitFor(() => expect(realtime.subscribe).toHaveBeenCalled());
    await waitFor(() => expect(shown()).toHaveLength(2));

    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));

    await waitFor(() => expect(history().at(-1)).toEqual(['main', 'massage']));
    expect(realtime.unsubscribe).toHaveBeenCalledWith(CHANNEL_NAME, EVENT);
    expect(realtime.disconnect).toHaveBeenCalledTimes(1);
    // Both sections held the channel at the start, so both have to be cleared, including the
    // messages.
    for (const name of ['chat', 'teacherChat'] as const) {
      expect(store.getState()[name].selectChannel).toBeNull();
      expect(store.getState()[name].massages).toEqual([]);
    }
  });
});

describe('sending', () => {
  it('shows a typed message last, by the input, and sends each typed text, even unconfirmed', async () => {
    const answers = heldSend('student');
    await openConversation('student');
    await waitFor(() => expect(shown()).toHaveLength(2));

    await type('one');
    expect(shown()).toEqual([
      'Sara Adel: hello',
      'Omar Nabil: hi Sara',
      'Sara Adel: one (sending)',
    ]);
    // The first send is still unanswered at this point, so this proves that a pending message does
    // not block the next.
    await type('two');
    expect(shown().at(-1)).toBe('Sara Adel: two (sending)');
    expect(jest.mocked(studentChatRequests.Send_channel_message).mock.calls).toEqual([
      [{ token: 'Bearer t1', type: 'text', massage: 'one', channel_id: 'ch_7' }],
      [{ token: 'Bearer t1', type: 'text', massage: 'two', channel_id: 'ch_7' }],
    ]);

    // Only the first send is confirmed. Its message loses the mark and keeps its place above the
    // one still sending.
    await act(async () => answers[0].resolve(messageRecord({ id: 9, message: 'one' })));
    expect(shown()).toEqual([
      'Sara Adel: hello',
      'Omar Nabil: hi Sara',
      'Sara Adel: one',
      'Sara Adel: two (sending)',
    ]);
  });

  it('a failed send stays marked not sent through the next send; retry sends it, delete drops it', async () => {
    const answers = heldSend('student');
    const { store } = await openConversation('student');
    await waitFor(() => expect(shown()).toHaveLength(2));

    await type('lost');
    await act(async () => answers[0].reject(new ServiceFailure('Too long')));
    // The service's error text is kept in the store, while the row only says that the message was
    // not sent.
    expect(store.getState().chat.senMassageState).toMatchObject({ fail: true, error: 'Too long' });
    expect(shown().at(-1)).toBe('Sara Adel: lost (not sent)');

    await type('next');
    // answers[1] belongs to the second message; its success must not clear the failure of the
    // first.
    await act(async () => answers[1].resolve(messageRecord({ id: 10, message: 'next' })));
    // The reread replaces the server's messages with a page that lacks the failed one, which must
    // survive because it is held separately.
    await act(async () => realtime.emit(CHANNEL_NAME, EVENT));
    expect(shown()).toContain('Sara Adel: lost (not sent)');

    await userEvent.setup().press(screen.getByRole('button', { name: 'Retry' }));
    // Index 2 is the third send overall: lost, next, then the retry of lost.
    expect(jest.mocked(studentChatRequests.Send_channel_message).mock.calls[2][0]).toMatchObject({
      massage: 'lost',
    });
    expect(shown()).toContain('Sara Adel: lost (sending)');
    // The retry is made to fail as well, so that the message is marked not sent again and can be
    // deleted.
    await act(async () => answers[2].reject(new ServiceFailure('offline')));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Delete' }));
    expect(shown().filter((row) => row.includes('lost'))).toEqual([]);
    // Checked in the store too, since a row could vanish from view while its entry remained.
    expect(store.getState().chat.unsent).toEqual([]);
  });

  it('reads the conversation again when the realtime connection comes back', async () => {
    await openConversation('student');
    // The reconnect handler must be registered before the fake reconnects, or the call would reach
    // nothing.
    await waitFor(() => expect(realtime.onReconnect).toHaveBeenCalled());
    // Counted just before the reconnect, so the check holds however many reads opening the screen
    // took.
    const reads = jest.mocked(studentChatRequests.Get_chanel_messages).mock.calls.length;
    await act(async () => realtime.reconnect());
    expect(studentChatRequests.Get_chanel_messages).toHaveBeenCalledTimes(reads + 1);
  });
});

describe('opening without a live connection', () => {
  it('still reads when the realtime connection fails', async () => {
    // Messages come by request and not over the connection, so a refused connection must not stop
    // the first page.
    jest.mocked(connectRealtime).mockRejectedValue(new Error('refused'));
    await openConversation('teacher');
    await waitFor(() => expect(shown()).toHaveLength(2));
  });

  it('closes a connection that arrives after the conversation was left', async () => {
    let connect: (connection: FakeRealtime) => void = () => undefined;
    // The promise executor runs at once, so connect already holds the resolver when the screen
    // asks for a connection, and the test decides when it arrives.
    jest.mocked(connectRealtime).mockReturnValue(new Promise((resolve) => (connect = resolve)));
    // An empty channel list beneath keeps its own live connection out of the count.
    jest.mocked(studentChatRequests.Get_channels).mockResolvedValue({ data: [] });
    const { history } = await openConversation('student');

    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(history().at(-1)).toEqual(['main', 'massage']));
    // By now the conversation is gone, so the late connection has to be closed without ever being
    // subscribed.
    await act(async () => connect(realtime));

    // Closed by the conversation (and by the list beneath, whose channels changed meanwhile).
    expect(realtime.disconnect).toHaveBeenCalled();
    expect(realtime.subscribe).not.toHaveBeenCalled();
  });
});

describe('the own side', () => {
  // Account ids 9 and 5 are used as they are, while -1 and 0 do not count as ids and give way to 2
  // for the teacher and 1 for the student.
  it.each`
    role         | section          | accountId | ownId
    ${'teacher'} | ${'teacherUser'} | ${-1}     | ${'2'}
    ${'teacher'} | ${'teacherUser'} | ${9}      | ${'9'}
    ${'student'} | ${'user'}        | ${0}      | ${'1'}
    ${'student'} | ${'user'}        | ${5}      | ${'5'}
  `(
    '$role with account id $accountId in $section takes id $ownId',
    async ({ role, section, accountId, ownId }) => {
      // A throwaway store supplies the default account section, so the preloaded state differs
      // from it only in the account id.
      const store = makeStore();
      const initial = store.getState()[section as 'user' | 'teacherUser'];
      const preloadedState = {
        ...chatState(role),
        [section]: {
          ...initial,
          accountData: {
            ...initial.accountData,
            account: { ...initial.accountData.account, id: accountId },
          },
        },
      };
      await renderRoot({ preloadedState, initialState: mainStack('main', 'massage', 'chat') });
      expect(await screen.findByTestId('ownUser')).toHaveTextContent(ownId);
    },
  );
});

describe('conversation without a selected channel', () => {
  it.each(['student', 'teacher'] as const)('the %s screen goes back', async (role) => {
    // With no channels, the list beneath opens no connection of its own, which the last check of
    // this test relies on.
    jest.mocked(requestsOf[role].Get_channels).mockResolvedValue({ data: [] });
    const { history } = await renderRoot({
      preloadedState: {
        ...chatState(role),
        chat: initialChatSection(),
        teacherChat: initialChatSection(),
      },
      initialState: mainStack('main', 'massage', 'chat'),
    });
    await waitFor(() => expect(history().at(-1)).toEqual(['main', 'massage']));
    // No messages are read because the part that loads them mounts only with a channel.
    expect(requestsOf[role].Get_chanel_messages).not.toHaveBeenCalled();
    expect(connectRealtime).not.toHaveBeenCalled();
  });

  // Here the conversation has no screen beneath it to go back to, so leaving has to build the path
  // to the channel list instead.
  it('opened first (a reload), it shows the channel list', async () => {
    const { history } = await renderRoot({
      preloadedState: signedIn('student'),
      initialState: mainStack('chat'),
    });
    await waitFor(() => expect(history().at(-1)).toEqual(['main', 'massage']));
  });
});
