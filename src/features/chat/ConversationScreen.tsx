/*
 * Shows one chat conversation for either role, with the role choosing the channel-list action and
 * the store section to read. The selected channel in the store decides what appears: the open
 * conversation when there is one, a loading view otherwise. Two effects deal with a missing
 * channel: the first looks up the route's token in a newly read list and selects the match, the
 * second leaves once there is neither a selection nor a search under way. Messages and send
 * handlers then pass from useConversation to the view loaded on demand.
 */
import { CHAT_MESSAGE_MAX_LENGTH } from '@contract/chatValues';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { goBack, resetTo, useSharedNavigation } from '@/app/navigation/nav';
import type { SharedScreens } from '@/app/navigation/types';
import { useLatest } from '@/app/navigation/useWatch';
import { IconButton } from '@/components/IconButton';
import { LoadingView } from '@/components/LoadingView';
import { colors, fontSize, space } from '@/theme';
import type { ChatRole } from '@/store/chatActions';
import { selectChannel } from '@/store/chatActions';
import type { ChatChannelRecord } from '@contract/chat';

import { chatRoles } from './chatRoles';
import { ConversationViewLoader } from './ConversationViewLoader';
import { chevronLeftIcon } from '@/components/icons';
import { PeerPicture } from './PeerPicture';
import { useConversation } from './useConversation';

/**
 * Kept apart from ConversationScreen because hooks cannot run conditionally: useConversation is
 * called only once a channel is known.
 */
function OpenConversation({ role, channel }: { role: ChatRole; channel: ChatChannelRecord }) {
  const navigation = useSharedNavigation();
  const { displayed, onSend, onRetry, onDiscard, older, own, peer } = useConversation(
    role,
    channel,
  );
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <IconButton
          icon={chevronLeftIcon(colors.text)}
          label="Back"
          size={26}
          onPress={() => goBack(navigation)}
        />
        <PeerPicture person={peer} size={40} />
        <Text style={styles.name} role="heading" numberOfLines={1}>
          {peer.name}
        </Text>
      </View>
      <ConversationViewLoader
        messages={displayed}
        user={{ _id: own.id, name: own.name, avatar: own.image }}
        onSend={onSend}
        onRetry={onRetry}
        onDiscard={onDiscard}
        older={older}
        maxLength={CHAT_MESSAGE_MAX_LENGTH}
      />
    </View>
  );
}

/**
 * A conversation needs a selected channel. Opened by its address without one (a web reload), it
 * finds the address's channel in a fresh channel list; a channel not there, or no address,
 * leaves for the channel list.
 */
function ConversationScreen({ role }: { role: ChatRole }) {
  const { getChannelsAction, select } = chatRoles[role];
  const dispatch = useAppDispatch();
  const channel = useAppSelector((state) => select(state).selectChannel);
  const token = useLatest(useAppSelector((state) => state.auth.BToken));
  const navigation = useSharedNavigation();
  const address = useRoute<RouteProp<SharedScreens, 'chat'>>().params?.channel;
  // Computed once, at mount: true only when no channel is selected and the route names one. A
  // selection lost later does not start a search, so the second effect leaves instead.
  const [finding, setFinding] = useState(() => !channel && Boolean(address));

  // After the first render: a navigator still mounting ignores a move asked for during it.
  useEffect(() => {
    if (!finding) return;
    void dispatch(getChannelsAction({ token: token.current })).then((result) => {
      // A failed read counts like an absent channel: found stays undefined, finding ends and the
      // second effect leaves.
      const found = getChannelsAction.fulfilled.match(result)
        ? result.payload.find((entry) => entry.token === address)
        : undefined;
      // Selecting comes before finding ends, so the second effect does not meet a state with
      // neither and schedule a leave.
      if (found) dispatch(selectChannel(found));
      setFinding(false);
    });
  }, [address, dispatch, finding, getChannelsAction, token]);

  useEffect(() => {
    if (channel || finding) return undefined;
    // A navigator opened with this screen in its first state takes that state after the first
    // effects of its screens: a move asked for at once would be lost.
    const leave = setTimeout(() => {
      if (navigation.canGoBack()) navigation.goBack();
      else resetTo(navigation, ['main', 'massage'], 1);
    }, 0);
    // Cancels the pending leave if a channel is selected or the screen unmounts before the timer
    // fires.
    return () => clearTimeout(leave);
  }, [channel, finding, navigation]);

  if (!channel) return <LoadingView label="Loading conversation" />;
  // The key remounts the conversation when the token changes, so typed text and other local state
  // do not carry over to another channel.
  return <OpenConversation key={channel.token} role={role} channel={channel} />;
}

export function StudentConversation() {
  return <ConversationScreen role="student" />;
}

export function TeacherConversation() {
  return <ConversationScreen role="teacher" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.sm,
    paddingVertical: 6,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  name: {
    flex: 1,
    marginLeft: 10,
    fontSize: fontSize.title,
    fontWeight: '600',
    color: colors.text,
  },
});
