import { createSlice } from '@reduxjs/toolkit';

import { addSharedChatCases, initialChatSection, type ChatSectionState } from './chatActions';

export type ChatState = ChatSectionState;

const chatSlice = createSlice({
  name: 'chat',
  initialState: initialChatSection,
  reducers: {},
  extraReducers: (builder) => addSharedChatCases(builder),
});

export { selectChannel, resetChannel } from './chatActions';
export default chatSlice.reducer;
