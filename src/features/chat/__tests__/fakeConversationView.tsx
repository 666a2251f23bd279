// Stands in for the chat library's view, whose send button the test renderer cannot press:
// lists the displayed messages in order and sends what is typed in its field.
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import type { UnsentMessage } from '@/store/chatActions';

import type { ConversationViewProps } from '../ConversationView';
import { UnsentFooter } from '../UnsentFooter';

export function ConversationViewLoader({
  messages,
  user,
  onSend,
  onRetry,
  onDiscard,
}: ConversationViewProps) {
  const [text, setText] = useState('');
  return (
    <View>
      <Text testID="ownUser">{String(user._id)}</Text>
      {messages.map((message) => {
        const { unsent } = message as typeof message & { unsent?: UnsentMessage };
        const state = unsent ? (unsent.failed ? ' (not sent)' : ' (sending)') : '';
        return (
          <View key={String(message._id)}>
            <Text testID="shownMessage">{`${message.user.name}: ${message.text}${state}`}</Text>
            {unsent?.failed ? (
              <UnsentFooter message={unsent} onRetry={onRetry} onDiscard={onDiscard} />
            ) : null}
          </View>
        );
      })}
      <TextInput accessibilityLabel="Message" value={text} onChangeText={setText} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        onPress={() => {
          onSend([{ _id: 'view-id', text, createdAt: new Date(), user }]);
          setText('');
        }}
      />
    </View>
  );
}
