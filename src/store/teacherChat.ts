/*
 * Builds the teacher's chat section from the shared chat code: one call creates the operations for
 * the teacher role, and the slice registers its cases for that same set.
 */
import { createSlice } from '@reduxjs/toolkit';

import {
  addChatCases,
  createChatOperations,
  initialChatSection,
  type ChatSectionState,
} from './chatActions';

export type TeacherChatState = ChatSectionState;

export const teacherChatOperations = createChatOperations('teacher/chat', 'teacher');
export const { getChannelsAction, getMassageAction, sendMessageAction, creatChanel } =
  teacherChatOperations;

const teacherChatSlice = createSlice({
  name: 'teacherChat',
  initialState: initialChatSection,
  reducers: {},
  // Needs the very object exported above; cases for another set would not match these dispatches.
  extraReducers: (builder) => addChatCases(builder, teacherChatOperations),
});

export { selectChannel, resetChannel } from './chatActions';
export default teacherChatSlice.reducer;
