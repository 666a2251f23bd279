// The conversation view: the displayed list top to bottom, a text field and a send button.
// Loaded on demand (see ConversationViewLoader) because the chat library is large.
import { StyleSheet } from 'react-native';
import {
  Bubble,
  Day,
  GiftedChat,
  Time,
  type BubbleProps,
  type DayProps,
  type IMessage,
} from 'react-native-gifted-chat';

import { colors } from '@/components/theme';

export interface ConversationViewProps {
  messages: IMessage[];
  user: { _id: number; name: string; avatar: string };
  onSend: (messages: IMessage[]) => void;
}

/**
 * An unusable date turns into NaN and gives false, while 0 is a real moment (the epoch) and gives
 * true.
 */
const hasTime = (moment: Date | number) => !Number.isNaN(new Date(moment).getTime());

/**
 * The incoming props are spread first, so the styles and `renderTime` set here win over whatever
 * the chat passes down. "right" styles the user's own messages and "left" the other side's. A
 * message whose `createdAt` is not a valid date keeps its bubble but gets no time line.
 */
function OwnAccentBubble(props: BubbleProps<IMessage>) {
  return (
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
  );
}

/**
 * Uses the same check as the bubble's time, so a message without a usable date brings no day
 * heading either.
 */
function KnownDay(props: DayProps) {
  return hasTime(props.createdAt) ? <Day {...props} /> : null;
}

/**
 * No messages are kept here: `onSend` hands the new ones to the parent, which must pass them back
 * in `messages` for them to appear. `user._id` decides which messages count as the user's own.
 */
export default function ConversationView({ messages, user, onSend }: ConversationViewProps) {
  return (
    <GiftedChat
      messages={messages}
      user={user}
      onSend={onSend}
      isInverted={false}
      isDayAnimationEnabled={false}
      renderBubble={(props) => <OwnAccentBubble {...props} />}
      renderDay={(props) => <KnownDay {...props} />}
      textInputProps={{ placeholder: 'Type a message' }}
    />
  );
}

const styles = StyleSheet.create({
  ownBubble: { backgroundColor: colors.accent },
  peerBubble: { backgroundColor: colors.surface },
  ownText: { color: colors.onAccent },
  peerText: { color: colors.text },
  ownTime: { color: colors.onAccent },
  peerTime: { color: colors.mutedText },
});
