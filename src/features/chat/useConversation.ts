// The open conversation: its realtime subscription, the displayed list and sending.
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { IMessage } from 'react-native-gifted-chat';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useLatest } from '@/app/navigation/useWatch';
import { connectRealtime, type RealtimeConnection } from '@/platform/realtime';
import type { ChatRole } from '@/store/chatActions';
import { resetChannel } from '@/store/chatActions';
import type { ChatChannelRecord, ChatMessageRecord } from '@contract/chat';

import {
  channelOwn,
  channelPeer,
  displayedMessage,
  REALTIME_EVENT,
  realtimeChannelName,
  viewUser,
} from './chatMessages';
import { chatRoles } from './chatRoles';

/** Messages typed over one `massages` list; a new list drops them. */
interface Typed {
  base: ChatMessageRecord[];
  list: IMessage[];
}

/**
 * While mounted: reads the channel's first page, and again at each realtime notice of a new
 * message; on unmount leaves the channel (both chat sections forget it).
 */
function useChannelUpdates(role: ChatRole, channel: ChatChannelRecord) {
  const { getMassageAction } = chatRoles[role];
  const dispatch = useAppDispatch();
  const token = useLatest(useAppSelector((state) => state.auth.BToken));
  const channelName = realtimeChannelName(channel);
  const id = channel.token;

  useEffect(() => {
    const read = () => dispatch(getMassageAction({ token: token.current, id }));
    let closed = false;
    let connection: RealtimeConnection | undefined;
    let unsubscribe: (() => void) | undefined;
    // Without a connection the conversation still shows messages at opening and after sends.
    if (token.current) {
      connectRealtime(token.current).then(
        (opened) => {
          if (closed) {
            opened.disconnect();
            return;
          }
          connection = opened;
          unsubscribe = opened.subscribe(channelName, REALTIME_EVENT, read);
        },
        () => undefined,
      );
    }
    read();
    return () => {
      closed = true;
      unsubscribe?.();
      connection?.disconnect();
      dispatch(resetChannel());
    };
  }, [dispatch, getMassageAction, token, channelName, id]);
}

let typedCount = 0;
/** Ids of typed messages, apart from the numeric ids of stored ones. */
const typedMessageId = () => `typed-${++typedCount}`;

export function useConversation(role: ChatRole, channel: ChatChannelRecord) {
  const { select, sendMessageAction } = chatRoles[role];
  const dispatch = useAppDispatch();
  const massages = useAppSelector((state) => select(state).massages);
  const token = useLatest(useAppSelector((state) => state.auth.BToken));
  const latestMassages = useLatest(massages);
  const [typed, setTyped] = useState<Typed>({ base: massages, list: [] });
  const accountId = useAppSelector(chatRoles[role].accountId);
  // The own side is told by the signed-in account's id once it is loaded, the channel's before.
  const own = useMemo(() => {
    const participant = channelOwn(channel, role);
    return accountId > 0 ? { ...participant, id: accountId } : participant;
  }, [channel, role, accountId]);
  const peer = channelPeer(channel, role);
  const channelId = useLatest(channel.token);

  useChannelUpdates(role, channel);

  const pending = typed.base === massages ? typed.list : null;
  const displayed = useMemo(
    () => [
      ...(pending ?? []),
      ...massages.map((record) => displayedMessage(record, role, own, peer)),
    ],
    [pending, massages, role, own, peer],
  );

  // A typed message stands at the head of the list until the section changes; its send starts
  // at once, so a second message typed before the first is confirmed sends its own text.
  const onSend = useCallback(
    (messages: IMessage[]) => {
      const base = latestMassages.current;
      const added = messages
        .map((message) => ({ ...message, _id: typedMessageId(), user: viewUser(own) }))
        .reverse();
      setTyped((previous) => ({
        base,
        list: [...added, ...(previous.base === base ? previous.list : [])],
      }));
      for (const message of messages) {
        dispatch(
          sendMessageAction({
            token: token.current,
            type: 'text',
            massage: message.text,
            channel_id: channelId.current,
          }),
        );
      }
    },
    [dispatch, sendMessageAction, latestMassages, token, channelId, own],
  );

  return { displayed, onSend, own, peer };
}
