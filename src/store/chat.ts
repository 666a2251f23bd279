/*
 * Builds the student's chat section by creating the operations under the prefix "chat" and handing
 * them to addChatCases, which supplies all the state changes, so the slice needs no reducers of
 * its own.
 */
import { createSlice } from '@reduxjs/toolkit';

import {
  addChatCases,
  createChatOperations,
  initialChatSection,
  type ChatSectionState,
} from './chatActions';

export type ChatState = ChatSectionState;

export const studentChatOperations = createChatOperations('chat', 'student');
export const { getChannelsAction, getMassageAction, sendMessageAction, creatChanel } =
  studentChatOperations;

const chatSlice = createSlice({
  name: 'chat',
  initialState: initialChatSection,
  reducers: {},
  extraReducers: (builder) => addChatCases(builder, studentChatOperations),
});

export { selectChannel, resetChannel } from './chatActions';
export default chatSlice.reducer;
