// The two chat sections (`chat`, `teacherChat`) share one shape, one set of operations per role,
// and the channel updates and channel lookup, which change both sections at once.
import { createAction, type ActionReducerMapBuilder } from '@reduxjs/toolkit';

import {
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

export interface ChatSectionState {
  /** The signed-in user's channels, in the server's order. */
  channels: ChatChannelRecord[];
  /** The open conversation: the first page as read, then the messages sent since. */
  massages: ChatMessageRecord[];
  /** The channel of the open conversation. */
  selectChannel: ChatChannelRecord | null;
  getChannelsState: OperationStatus;
  getMassageState: OperationStatus;
  senMassageState: OperationStatus;
  creatChanelState: OperationStatus;
}

export function initialChatSection(): ChatSectionState {
  return {
    channels: [],
    massages: [],
    selectChannel: null,
    getChannelsState: initialStatus(),
    getMassageState: initialStatus(),
    senMassageState: initialStatus(),
    creatChanelState: initialStatus(),
  };
}

export const selectChannel = createAction<ChatChannelRecord>('chat/selectChannel');
export const resetChannel = createAction('chat/resetChannel');

export interface TokenArgs {
  token: string | null;
}

export interface ChannelMessagesArgs extends TokenArgs {
  /** The channel's token. */
  id: string;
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
      async ({ token, id }: ChannelMessagesArgs) =>
        (await requests.Get_chanel_messages(token, id, 1)).data,
    ),
    sendMessageAction: createOperation(
      `${prefix}/sendMessageAction`,
      async (args: SendMessageArgs) => (await requests.Send_channel_message(args)).data,
    ),
    creatChanel: creatChanelOf[role],
  };
}

export type ChatOperations = ReturnType<typeof createChatOperations>;

const isOpen = (state: ChatSectionState, channelToken: string) =>
  state.selectChannel?.token === channelToken;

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
  addStatusCases(builder, operations.getMassageAction, 'getMassageState', {
    fulfilled: (state, { payload, meta }) => {
      if (isOpen(state, meta.arg.id)) state.massages = payload;
    },
  });
  addStatusCases(builder, operations.sendMessageAction, 'senMassageState', {
    fulfilled: (state, { payload, meta }) => {
      if (isOpen(state, meta.arg.channel_id)) state.massages.push(payload);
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
    });
}
