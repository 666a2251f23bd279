// The two chat sections (`chat`, `teacherChat`) share one shape, one set of operations per role,
// and the channel updates and channel lookup, which change both sections at once.
import { createAction, type ActionReducerMapBuilder } from '@reduxjs/toolkit';

import {
  nextMessagePage,
  studentChatRequests,
  teacherChatRequests,
  type ChatRequests,
  type ChatRole,
  type SendMessageArgs,
} from '@/services/chat';

import {
  addStatusCases,
  createOperation,
  initialStatus,
  type OperationStatus,
} from './operationStatus';
import type { ChatChannelRecord, ChatMessageRecord } from '@contract/chat';

export type { ChatRole } from '@/services/chat';

/** A message typed in this app whose send runs or failed; `id` is its send's request id. */
export interface UnsentMessage {
  id: string;
  channel: string;
  text: string;
  failed: boolean;
}

export interface ChatSectionState {
  /** The signed-in user's channels, in the server's order. */
  channels: ChatChannelRecord[];
  /** The open conversation, oldest first: the pages read, then the messages sent since. */
  massages: ChatMessageRecord[];
  /** The older page still to read for the open conversation; null when none is left. */
  olderPage: number | null;
  /** Typed messages not confirmed by the server, oldest first: they stay until sent or deleted. */
  unsent: UnsentMessage[];
  /** The channel of the open conversation. */
  selectChannel: ChatChannelRecord | null;
  getChannelsState: OperationStatus;
  getMassageState: OperationStatus;
  senMassageState: OperationStatus;
  creatChanelState: OperationStatus;
  olderMessagesState: OperationStatus;
}

export function initialChatSection(): ChatSectionState {
  return {
    channels: [],
    massages: [],
    olderPage: null,
    unsent: [],
    selectChannel: null,
    getChannelsState: initialStatus(),
    getMassageState: initialStatus(),
    senMassageState: initialStatus(),
    creatChanelState: initialStatus(),
    olderMessagesState: initialStatus(),
  };
}

export const selectChannel = createAction<ChatChannelRecord>('chat/selectChannel');
export const resetChannel = createAction('chat/resetChannel');
/** Drops a message that could not be sent. */
export const discardUnsent = createAction<string>('chat/discardUnsent');

export interface TokenArgs {
  token: string | null;
}

export interface ChannelMessagesArgs extends TokenArgs {
  /** The channel's token. */
  id: string;
}

export interface OlderMessagesArgs extends ChannelMessagesArgs {
  page: number;
}

export interface SendArgs extends SendMessageArgs {
  /** The unsent message this send tries again. */
  retryOf?: string;
}

export interface PeerArgs extends TokenArgs {
  /** The peer's account id. */
  id: number | string;
}

const requestsOf: Record<ChatRole, ChatRequests> = {
  student: studentChatRequests,
  teacher: teacherChatRequests,
};

function createCreatChanel(role: ChatRole) {
  return createOperation(
    'chat/creatChanel',
    async ({ token, id }: PeerArgs) =>
      (await requestsOf[role].Get_channel_by_peer_id(token, id)).data,
  );
}

/**
 * The channel lookup of each role. Both carry the one type string `chat/creatChanel`, so the
 * cases that both sections add for it answer to whichever role started it.
 */
export const creatChanelOf: Record<ChatRole, ReturnType<typeof createCreatChanel>> = {
  student: createCreatChanel('student'),
  teacher: createCreatChanel('teacher'),
};

/** The list, read and send operations of one role, under `prefix` (e.g. "teacher/chat"). */
export function createChatOperations(prefix: string, role: ChatRole) {
  const requests = requestsOf[role];
  return {
    getChannelsAction: createOperation(
      `${prefix}/getChannelsAction`,
      async ({ token }: TokenArgs) => (await requests.Get_channels(token)).data,
    ),
    getMassageAction: createOperation(
      `${prefix}/getMassageAction`,
      async ({ token, id }: ChannelMessagesArgs) => {
        const body = await requests.Get_chanel_messages(token, id, 1);
        return { data: body.data, next: nextMessagePage(body) };
      },
    ),
    getOlderMessages: createOperation(
      `${prefix}/getOlderMessages`,
      async ({ token, id, page }: OlderMessagesArgs) => {
        const body = await requests.Get_chanel_messages(token, id, page);
        return { data: body.data, next: nextMessagePage(body) };
      },
    ),
    sendMessageAction: createOperation(
      `${prefix}/sendMessageAction`,
      async ({ retryOf: _retryOf, ...args }: SendArgs) =>
        (await requests.Send_channel_message(args)).data,
    ),
    creatChanel: creatChanelOf[role],
  };
}

export type ChatOperations = ReturnType<typeof createChatOperations>;

const isOpen = (state: ChatSectionState, channelToken: string) =>
  state.selectChannel?.token === channelToken;

/** `older` before `current`, each message once (pages shift while messages arrive). */
function joinPages(older: ChatMessageRecord[], current: ChatMessageRecord[]): ChatMessageRecord[] {
  const known = new Set(current.map((message) => message.id));
  return [...older.filter((message) => !known.has(message.id)), ...current];
}

/** The cases of one section: its role's operations, then the updates shared by both sections. */
export function addChatCases(
  builder: ActionReducerMapBuilder<ChatSectionState>,
  operations: ChatOperations,
): void {
  addStatusCases(builder, operations.getChannelsAction, 'getChannelsState', {
    fulfilled: (state, { payload }) => {
      state.channels = payload;
    },
  });
  // A read or send that ends after its conversation was left must not fill the next one.
  // The newest page read again keeps the older pages already shown before it.
  addStatusCases(builder, operations.getMassageAction, 'getMassageState', {
    fulfilled: (state, { payload, meta }) => {
      if (!isOpen(state, meta.arg.id)) return;
      const first = payload.data[0]?.id;
      const older =
        first === undefined ? [] : state.massages.filter((message) => message.id < first);
      if (older.length === 0) state.olderPage = payload.next;
      state.massages = joinPages(older, payload.data);
    },
  });
  addStatusCases(builder, operations.getOlderMessages, 'olderMessagesState', {
    fulfilled: (state, { payload, meta }) => {
      if (!isOpen(state, meta.arg.id)) return;
      state.massages = joinPages(payload.data, state.massages);
      state.olderPage = payload.next;
    },
  });
  addStatusCases(builder, operations.sendMessageAction, 'senMassageState', {
    pending: (state, { meta }) => {
      const { channel_id, massage, retryOf } = meta.arg;
      state.unsent = state.unsent.filter((message) => message.id !== retryOf);
      state.unsent.push({ id: meta.requestId, channel: channel_id, text: massage, failed: false });
    },
    fulfilled: (state, { payload, meta }) => {
      state.unsent = state.unsent.filter((message) => message.id !== meta.requestId);
      if (isOpen(state, meta.arg.channel_id)) state.massages = joinPages(state.massages, [payload]);
    },
    rejected: (state, { meta }) => {
      const message = state.unsent.find((entry) => entry.id === meta.requestId);
      if (message) message.failed = true;
    },
  });
  addStatusCases(builder, creatChanelOf.student, 'creatChanelState', {
    fulfilled: (state, { payload }) => {
      state.selectChannel = payload;
    },
  });
  builder
    .addCase(selectChannel, (state, action) => {
      state.selectChannel = action.payload;
    })
    .addCase(resetChannel, (state) => {
      state.selectChannel = null;
      state.massages = [];
      state.olderPage = null;
    })
    .addCase(discardUnsent, (state, action) => {
      state.unsent = state.unsent.filter((message) => message.id !== action.payload);
    });
}
