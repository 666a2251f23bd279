// The conversation view: the displayed list top to bottom, a text field and a send button.
// Loaded on demand (see ConversationViewLoader) because the chat library is large.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type FlatList,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputKeyPressEventData,
} from 'react-native';
import {
  Bubble,
  Composer,
  Day,
  GiftedChat,
  MessageImage,
  Send,
  Time,
  type BubbleProps,
  type DayProps,
  type IMessage,
  type MessageImageProps,
  type User,
} from 'react-native-gifted-chat';

import { colors } from '@/theme';
import type { UnsentMessage } from '@/store/chatActions';

import { PeerPicture } from './PeerPicture';
import { UnsentFooter } from './UnsentFooter';

export interface ConversationViewProps {
  /** Oldest first, top to bottom. */
  messages: IMessage[];
  user: { _id: number; name: string; avatar: string };
  onSend: (messages: IMessage[]) => void;
  onRetry: (message: UnsentMessage) => void;
  onDiscard: (message: UnsentMessage) => void;
  /** The server's older pages. */
  older: { available: boolean; loading: boolean; onLoad: () => void };
  /**
   * The longest message the server takes. Passed in, not imported: the contract module would
   * pull its schema library into a chunk shared with the first screens.
   */
  maxLength: number;
}

/** The composer grows to about five lines, then scrolls. */
const COMPOSER_MAX_HEIGHT = 120;

const unsentOf = (message: IMessage): UnsentMessage | undefined =>
  (message as IMessage & { unsent?: UnsentMessage }).unsent;

type KeyPress = NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean }>;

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

function OwnAccentBubble(
  props: BubbleProps<IMessage> & Pick<ConversationViewProps, 'onRetry' | 'onDiscard'>,
) {
  const unsent = unsentOf(props.currentMessage);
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
      {unsent ? (
        <UnsentFooter message={unsent} onRetry={props.onRetry} onDiscard={props.onDiscard} />
      ) : null}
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

export default function ConversationView({
  messages,
  user,
  onSend,
  onRetry,
  onDiscard,
  older,
  maxLength,
}: ConversationViewProps) {
  const list = useRef<FlatList<IMessage>>(null);
  const [text, setText] = useState('');
  // The list keeps to its newest end (where the input is) until older pages are asked for; the
  // user's own send brings it back there.
  const atNewest = useRef(true);
  const keepNewestInView = useCallback(() => {
    if (atNewest.current) list.current?.scrollToEnd({ animated: false });
  }, []);

  // Each send renews the field, which only grows by itself: it starts one line high again.
  const field = useRef<TextInput>(null);
  const [sends, setSends] = useState(0);
  useEffect(() => {
    if (sends > 0) field.current?.focus();
  }, [sends]);

  const send = useCallback(
    (sent: IMessage[]) => {
      atNewest.current = true;
      onSend(sent);
      setSends((count) => count + 1);
    },
    [onSend],
  );
  const loadOlder = useCallback(() => {
    atNewest.current = false;
    older.onLoad();
  }, [older]);

  const sendTyped = useCallback(() => {
    if (!text.trim()) return;
    send([{ _id: `typed-${Date.now()}`, text, createdAt: new Date(), user }]);
    setText('');
  }, [text, send, user]);

  // A desktop keyboard: Enter sends, Shift+Enter starts a new line.
  const onKeyPress = (event: KeyPress) => {
    const { key, shiftKey } = event.nativeEvent;
    if (key !== 'Enter' || shiftKey) return;
    event.preventDefault();
    sendTyped();
  };

  return (
    <GiftedChat
      messages={messages}
      user={user}
      onSend={send}
      text={text}
      textInputRef={field as never}
      renderComposer={(props) => <Composer key={sends} {...props} />}
      // The library types the list as its gesture-handler component; the instance is a FlatList.
      messagesContainerRef={list as never}
      isInverted={false}
      isDayAnimationEnabled={false}
      listProps={{ ...listProps, onContentSizeChange: keepNewestInView }}
      loadEarlierMessagesProps={{
        isAvailable: older.available,
        isLoading: older.loading,
        onPress: loadOlder,
        label: 'Load earlier messages',
      }}
      renderChatFooter={() => (
        <Text style={styles.count} testID="messageLength">
          {`${text.length} / ${maxLength}`}
        </Text>
      )}
      renderSend={(props) => <Send {...props} textStyle={styles.send} />}
      renderBubble={(props) => (
        <OwnAccentBubble {...props} onRetry={onRetry} onDiscard={onDiscard} />
      )}
      renderDay={(props) => <KnownDay {...props} />}
      isAvatarVisibleForEveryMessage
      renderAvatar={({ currentMessage }) => <AuthorPicture user={currentMessage.user} />}
      renderMessageImage={(props) => <NamedMessageImage {...props} />}
      textInputProps={{
        placeholder: 'Type a message',
        maxLength,
        onChangeText: setText,
        onKeyPress,
        style: styles.composer,
      }}
    />
  );
}

const styles = StyleSheet.create({
  bubbleBox: { flexShrink: 1 },
  composer: { maxHeight: COMPOSER_MAX_HEIGHT },
  send: { color: colors.accent },
  count: { alignSelf: 'flex-end', marginRight: 12, fontSize: 12, color: colors.mutedText },
  ownBubble: { backgroundColor: colors.accent },
  peerBubble: { backgroundColor: colors.surface },
  ownText: { color: colors.onAccent },
  peerText: { color: colors.text },
  ownTime: { color: colors.onAccent },
  peerTime: { color: colors.mutedText },
});
