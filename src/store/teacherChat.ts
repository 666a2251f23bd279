import { createSlice } from '@reduxjs/toolkit';

import { addSharedChatCases, initialChatSection, type ChatSectionState } from './chatActions';

export type TeacherChatState = ChatSectionState;

const teacherChatSlice = createSlice({
  name: 'teacherChat',
  initialState: initialChatSection,
  reducers: {},
  extraReducers: (builder) => addSharedChatCases(builder),
});

export { selectChannel, resetChannel } from './chatActions';
export default teacherChatSlice.reducer;
