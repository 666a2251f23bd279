/*
 * Runs the student and teacher chat reducers side by side, without a store, to check that
 * selectChannel and resetChannel from the student module act on both sections. Each action passes
 * through the combined root once, so one dispatch must be enough to keep the two sections in step.
 */
import { combineReducers } from '@reduxjs/toolkit';

import chat, { resetChannel, selectChannel } from '../chat';
import teacherChat from '../teacherChat';
import type { ChatChannelRecord, ChatMessageRecord } from '@contract/chat';

const root = combineReducers({ chat, teacherChat });

const channel: ChatChannelRecord = {
  token: 'ch-1',
  student: { id: 1, name: 'Sara', image: '' },
  teacher: { id: 2, name: 'Omar', image: '' },
  last_message: null,
};
const message: ChatMessageRecord = {
  id: 10,
  message: 'hi',
  sender: 'student',
  date: { day: '2030-01-01', time: '9:05 PM', elapsed: 'now' },
  file: null,
  is_read: false,
};

describe('shared chat updates', () => {
  test('selectChannel sets the channel in both sections', () => {
    // An undefined state makes both reducers start from their initial states.
    const state = root(undefined, selectChannel(channel));
    expect(state.chat.selectChannel).toEqual(channel);
    expect(state.teacherChat.selectChannel).toEqual(channel);
  });

  test('resetChannel empties the channel and messages of both sections and keeps the list', () => {
    const open = root(undefined, selectChannel(channel));
    // Messages and the channel list are put in by hand, so that the reset has something to empty
    // and something to keep.
    const withMessages = {
      chat: { ...open.chat, massages: [message], channels: [channel] },
      teacherChat: { ...open.teacherChat, massages: [message] },
    };

    const state = root(withMessages, resetChannel());

    for (const section of [state.chat, state.teacherChat]) {
      expect(section.selectChannel).toBeNull();
      expect(section.massages).toEqual([]);
    }
    expect(state.chat.channels).toEqual([channel]);
  });
});
