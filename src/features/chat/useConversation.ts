// The open conversation: its realtime subscription, the displayed list, sending and paging back.
import { useCallback, useEffect, useMemo } from 'react';
import type { IMessage } from 'react-native-gifted-chat';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useLatest } from '@/app/navigation/useWatch';
import { connectRealtime, type RealtimeConnection } from '@/platform/realtime';
import { discardUnsent, resetChannel, type ChatRole, type UnsentMessage } from '@/store/chatActions';
import type { ChatChannelRecord } from '@contract/chat';

import {
  channelOwn,
  channelPeer,
  displayedMessage,
  REALTIME_EVENT,
  realtimeChannelName,
  viewUser,
} from './chatMessages';
import { chatRoles } from './chatRoles';

/** A typed message the server has not confirmed: `pending` while it is sent, else not sent. */
export interface UnsentView extends IMessage {
  unsent: UnsentMessage;
}

/**
 * While mounted: reads the channel's newest page, again at each realtime notice of a new message
 * and each time the connection comes back (what was sent meanwhile); on unmount leaves the
 * channel (both chat sections forget it).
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
          opened.onReconnect(read);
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

export function useConversation(role: ChatRole, channel: ChatChannelRecord) {
  const { select, sendMessageAction, getOlderMessages } = chatRoles[role];
  const dispatch = useAppDispatch();
  const { massages, unsent, olderPage, olderMessagesState } = useAppSelector(select);
  const token = useLatest(useAppSelector((state) => state.auth.BToken));
  const accountId = useAppSelector(chatRoles[role].accountId);
  // The own side is told by the signed-in account's id once it is loaded, the channel's before.
  const own = useMemo(() => {
    const participant = channelOwn(channel, role);
    return accountId > 0 ? { ...participant, id: accountId } : participant;
  }, [channel, role, accountId]);
  const peer = channelPeer(channel, role);
  const channelId = useLatest(channel.token);

  useChannelUpdates(role, channel);

  // Oldest first, top to bottom: the user's own unconfirmed messages come last, by the input.
  const displayed = useMemo(() => {
    const stored: IMessage[] = massages.map((record) => displayedMessage(record, role, own, peer));
    const typed: UnsentView[] = unsent
      .filter((message) => message.channel === channel.token)
      .map((message) => ({
        _id: message.id,
        text: message.text,
        createdAt: new Date(NaN),
        user: viewUser(own),
        pending: !message.failed,
        unsent: message,
      }));
    return [...stored, ...typed];
  }, [massages, unsent, channel.token, role, own, peer]);

  const send = useCallback(
    (text: string, retryOf?: string) =>
      dispatch(
        sendMessageAction({
          token: token.current,
          type: 'text',
          massage: text,
          channel_id: channelId.current,
          retryOf,
        }),
      ),
    [dispatch, sendMessageAction, token, channelId],
  );

  const onSend = useCallback(
    (messages: IMessage[]) => {
      for (const message of messages) if (message.text.trim()) void send(message.text);
    },
    [send],
  );
  const onRetry = useCallback(
    (message: UnsentMessage) => void send(message.text, message.id),
    [send],
  );
  const onDiscard = useCallback(
    (message: UnsentMessage) => dispatch(discardUnsent(message.id)),
    [dispatch],
  );
  const onLoadOlder = useCallback(() => {
    if (olderPage === null || olderMessagesState.pending) return;
    void dispatch(
      getOlderMessages({ token: token.current, id: channelId.current, page: olderPage }),
    );
  }, [dispatch, getOlderMessages, olderPage, olderMessagesState.pending, token, channelId]);

  return {
    displayed,
    onSend,
    onRetry,
    onDiscard,
    older: {
      available: olderPage !== null,
      loading: olderMessagesState.pending,
      onLoad: onLoadOlder,
    },
    own,
    peer,
  };
}
