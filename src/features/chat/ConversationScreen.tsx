import { CHAT_MESSAGE_MAX_LENGTH } from '@contract/chat';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { goBack, resetTo, type Navigation } from '@/app/navigation/nav';
import { IconButton } from '@/components/IconButton';
import { colors } from '@/components/theme';
import type { ChatRole } from '@/services/chat';
import type { ChannelRecord } from '@/store/types/chat';

import { chatRoles } from './chatRoles';
import { ConversationViewLoader } from './ConversationViewLoader';
import { chevronLeftIcon } from '@/features/shared/pageIcons';
import { PeerPicture } from './PeerPicture';
import { useConversation } from './useConversation';

function OpenConversation({ role, channel }: { role: ChatRole; channel: ChannelRecord }) {
  const navigation = useNavigation<Navigation<ParamListBase>>();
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

/** A conversation needs a selected channel; opened without one (a web reload), it leaves. */
function ConversationScreen({ role }: { role: ChatRole }) {
  const channel = useAppSelector((state) => chatRoles[role].select(state).selectChannel);
  const navigation = useNavigation<Navigation<ParamListBase>>();

  // After the first render: a navigator still mounting ignores a move asked for during it.
  useEffect(() => {
    if (channel) return;
    const leave = setTimeout(() => {
      if (navigation.canGoBack()) navigation.goBack();
      else resetTo(navigation, ['main', 'massage'], 1);
    }, 0);
    return () => clearTimeout(leave);
  }, [channel, navigation]);

  if (!channel) return <View style={styles.root} />;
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
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  name: { flex: 1, marginLeft: 10, fontSize: 17, fontWeight: '600', color: colors.text },
});
