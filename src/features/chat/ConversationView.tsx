// The conversation view: the displayed list top to bottom, a text field and a send button.
// Loaded on demand (see ConversationViewLoader) because the chat library is large.
import { StyleSheet, View } from 'react-native';
import {
  Bubble,
  Day,
  GiftedChat,
  MessageImage,
  Time,
  type BubbleProps,
  type DayProps,
  type IMessage,
  type MessageImageProps,
  type User,
} from 'react-native-gifted-chat';

import { colors } from '@/theme';

import { PeerPicture } from './PeerPicture';

export interface ConversationViewProps {
  messages: IMessage[];
  user: { _id: number; name: string; avatar: string };
  onSend: (messages: IMessage[]) => void;
}

const hasTime = (moment: Date | number) => !Number.isNaN(new Date(moment).getTime());

// A few screens of cells around the visible ones: a long conversation keeps few bubbles mounted.
// The ids let the scroll benchmark count them.
const listProps = {
  testID: 'messageList',
  initialNumToRender: 20,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
};

function OwnAccentBubble(props: BubbleProps<IMessage>) {
  return (
    // Shrinkable, so a long text wraps inside the row's width instead of running off the screen.
    <View testID="messageBubble" style={styles.bubbleBox}>
      <Bubble
        {...props}
        wrapperStyle={{ right: styles.ownBubble, left: styles.peerBubble }}
        textStyle={{ right: styles.ownText, left: styles.peerText }}
        renderTime={(timeProps) =>
          hasTime(timeProps.currentMessage.createdAt) ? (
            <Time
              {...timeProps}
              timeFormat="HH:mm"
              timeTextStyle={{ right: styles.ownTime, left: styles.peerTime }}
            />
          ) : null
        }
      />
    </View>
  );
}

// The library's own pictures carry no text for screen readers: these are named after the author.
function AuthorPicture({ user }: { user: User }) {
  const name = user.name ?? '';
  const image = typeof user.avatar === 'string' ? user.avatar : '';
  return <PeerPicture person={{ id: Number(user._id), name, image }} size={36} />;
}

function NamedMessageImage(props: MessageImageProps<IMessage>) {
  const name = props.currentMessage.user.name ?? '';
  return <MessageImage {...props} imageProps={{ accessibilityLabel: `Picture from ${name}` }} />;
}

function KnownDay(props: DayProps) {
  return hasTime(props.createdAt) ? <Day {...props} /> : null;
}

export default function ConversationView({ messages, user, onSend }: ConversationViewProps) {
  return (
    <GiftedChat
      messages={messages}
      user={user}
      onSend={onSend}
      isInverted={false}
      isDayAnimationEnabled={false}
      listProps={listProps}
      renderBubble={(props) => <OwnAccentBubble {...props} />}
      renderDay={(props) => <KnownDay {...props} />}
      isAvatarVisibleForEveryMessage
      renderAvatar={({ currentMessage }) => <AuthorPicture user={currentMessage.user} />}
      renderMessageImage={(props) => <NamedMessageImage {...props} />}
      textInputProps={{ placeholder: 'Type a message' }}
    />
  );
}

const styles = StyleSheet.create({
  bubbleBox: { flexShrink: 1 },
  ownBubble: { backgroundColor: colors.accent },
  peerBubble: { backgroundColor: colors.surface },
  ownText: { color: colors.onAccent },
  peerText: { color: colors.text },
  ownTime: { color: colors.onAccent },
  peerTime: { color: colors.mutedText },
});
