// Stands in for the chat library's view, whose send button the test renderer cannot press:
// lists the displayed messages in order and sends what is typed in its field.
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import type { ConversationViewProps } from '../ConversationView';

export function ConversationViewLoader({ messages, user, onSend }: ConversationViewProps) {
  const [text, setText] = useState('');
  return (
    <View>
      <Text testID="ownUser">{String(user._id)}</Text>
      {messages.map((message) => (
        <Text key={String(message._id)} testID="shownMessage">
          {`${message.user.name}: ${message.text}`}
        </Text>
      ))}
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
