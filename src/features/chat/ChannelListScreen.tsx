/*
 * Shows the signed-in person's conversations and keeps the list fresh while it is on screen. One
 * screen serves students and teachers: the role picks the load action and the state selector from
 * chatRoles, and decides which side of a channel is the peer. Gaining focus loads the channels
 * into the store; their names then open a realtime connection, whose events only trigger another
 * load. Losing focus closes that connection. Pressing a row selects the channel in the store and
 * opens the chat.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigate, useSharedNavigation } from '@/app/navigation/nav';
import { useLatest } from '@/app/navigation/useWatch';
import { colors, radius, fontSize, space } from '@/theme';
import { connectRealtime } from '@/platform/realtime';
import type { ChatRole } from '@/store/chatActions';
import { selectChannel } from '@/store/chatActions';
import type { ChatChannelRecord } from '@contract/chat';

import { channelPeer, hasUnreadDot, REALTIME_EVENT, realtimeChannelName } from './chatMessages';
import { chatRoles } from './chatRoles';
import { PageHeader } from '@/features/shared/PageHeader';
import { PeerPicture } from './PeerPicture';

function ChannelRow({ channel, role }: { channel: ChatChannelRecord; role: ChatRole }) {
  const dispatch = useAppDispatch();
  const navigation = useSharedNavigation();
  const peer = channelPeer(channel, role);
  const last = channel.last_message;
  const unread = hasUnreadDot(channel, role);
  // The whole channel goes into the store before the move, while the route carries only its token.
  const open = () => {
    dispatch(selectChannel(channel));
    navigate(navigation, 'chat', { channel: channel.token });
  };
  // The button lies over the row rather than around its texts: a button's name must hold the
  // texts inside it, and the row's texts run together for a browser's checks.
  return (
    <View style={styles.row}>
      <PeerPicture person={peer} size={48} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {peer.name}
        </Text>
        {last ? (
          <Text style={styles.last} numberOfLines={1}>
            {last.message}
          </Text>
        ) : null}
      </View>
      <View style={styles.end}>
        {last ? <Text style={styles.elapsed}>{last.date.elapsed}</Text> : null}
        {unread ? <View style={styles.dot} testID="unreadDot" /> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Conversation with ${peer.name}${unread ? ', unread' : ''}`}
        onPress={open}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
      />
    </View>
  );
}

function ChannelListScreen({ role }: { role: ChatRole }) {
  const { getChannelsAction, select } = chatRoles[role];
  const dispatch = useAppDispatch();
  const channels = useAppSelector((state) => select(state).channels);
  const token = useLatest(useAppSelector((state) => state.auth.BToken));

  // A screen lower in the stack can stay mounted, so focus, not mounting, decides how long the
  // connection lives.
  const [focused, setFocused] = useState(false);
  // Kept behind a ref so that the focus effect and the realtime callbacks call the current version
  // with the current token, without being set up again for each render.
  const read = useLatest(() => dispatch(getChannelsAction({ token: token.current })));

  // Read each time the list is shown again (back from a conversation, say).
  useFocusEffect(
    useCallback(() => {
      void read.current();
      setFocused(true);
      return () => setFocused(false);
    }, [read]),
  );

  // While shown, a message in any of the channels reads the list again.
  const names = useMemo(() => channels.map(realtimeChannelName).join(' '), [channels]);
  // The names are joined into one string because strings compare by value: a reload that brings
  // the same channels in the same order gives a new array but an equal string, so the connection
  // stays. A new or moved channel changes it and subscribes afresh.
  useEffect(() => {
    // With no channels the string is empty and no connection is opened.
    if (!focused || !names || !token.current) return;
    // Connecting takes time, so cleanup may run first. Then close still does nothing, and closed
    // tells the late connection to disconnect as soon as it arrives.
    let closed = false;
    let close = () => undefined as void;
    connectRealtime(token.current).then(
      (connection) => {
        if (closed) return connection.disconnect();
        // Splitting undoes the join above, which relies on channel names holding no space.
        const leaves = names
          .split(' ')
          .map((name) => connection.subscribe(name, REALTIME_EVENT, () => read.current()));
        // Messages sent during a break may have raised no event here, so the list is read again
        // once the connection is back.
        connection.onReconnect(() => read.current());
        close = () => {
          for (const leave of leaves) leave();
          connection.disconnect();
        };
      },
      () => undefined,
    );
    // Runs when focus is lost, the names change or the screen goes away, and covers both a
    // connection already open and one still being made.
    return () => {
      closed = true;
      close();
    };
  }, [focused, names, read, token]);

  return (
    <FlatList
      style={styles.root}
      data={channels}
      keyExtractor={(channel) => channel.token}
      ListHeaderComponent={<PageHeader title="Messages" />}
      renderItem={({ item }) => <ChannelRow channel={item} role={role} />}
      contentContainerStyle={styles.content}
      testID="channelList"
    />
  );
}

export function StudentChannelList() {
  return <ChannelListScreen role="student" />;
}

export function TeacherChannelList() {
  return <ChannelListScreen role="teacher" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: space.xl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.pressedOverlay },
  middle: { flex: 1, marginHorizontal: space.md },
  name: { fontSize: fontSize.label, fontWeight: '600', color: colors.text },
  last: { fontSize: 14, color: colors.mutedText, marginTop: 2 },
  end: { alignItems: 'flex-end', minWidth: 56 },
  elapsed: { fontSize: 12, color: colors.mutedText },
  dot: {
    width: 10,
    height: 10,
    borderRadius: radius.round,
    backgroundColor: colors.accent,
    marginTop: 6,
  },
});
