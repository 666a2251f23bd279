// The two chat sections (`chat`, `teacherChat`) share one shape and the channel updates,
// which change both sections at once.
import { createAction, type ActionReducerMapBuilder } from '@reduxjs/toolkit';

import { initialStatus, type OperationStatus } from './operationStatus';
import type { ChannelRecord, MessageRecord } from './types/chat';

export interface ChatSectionState {
  /** The signed-in user's channels, in the server's order. */
  channels: ChannelRecord[];
  /** The open conversation: the first page as read, then the messages sent since. */
  massages: MessageRecord[];
  /** The channel of the open conversation. */
  selectChannel: ChannelRecord | null;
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

export const selectChannel = createAction<ChannelRecord>('chat/selectChannel');
export const resetChannel = createAction('chat/resetChannel');

export function addSharedChatCases(builder: ActionReducerMapBuilder<ChatSectionState>): void {
  builder
    .addCase(selectChannel, (state, action) => {
      state.selectChannel = action.payload;
    })
    .addCase(resetChannel, (state) => {
      state.selectChannel = null;
      state.massages = [];
    });
}
