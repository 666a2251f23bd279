/* eslint-disable @typescript-eslint/no-require-imports -- the fake realtime client is reached through require */
import { connectRealtime } from '@/platform/realtime';

interface FakeChannel {
  handlers: Record<string, unknown[]>;
  emit(event: string, data: unknown): void;
}
interface FakePusher {
  channels: Record<string, FakeChannel>;
  disconnect: () => void;
}
const { Pusher } = require('pusher-js/react-native') as {
  Pusher: { instances: FakePusher[] };
};

describe('realtime connection', () => {
  it('delivers decoded events, and the unbinding leaves the channel', async () => {
    const connection = await connectRealtime('Bearer t1');
    // The client is built inside connectRealtime, so the newest recorded instance is the one
    // behind this connection.
    const pusher = Pusher.instances.at(-1)!;
    const handler = jest.fn();

    const unbind = connection.subscribe('private-chat-channel.ch_7', 'chat-message.sent', handler);
    // The first payload is JSON text and the second an object: decodeEventData parses the one and
    // passes the other through, so the handler sees an object both times.
    pusher.channels['private-chat-channel.ch_7'].emit('chat-message.sent', '{"id":3}');
    pusher.channels['private-chat-channel.ch_7'].emit('chat-message.sent', { id: 4 });
    expect(handler.mock.calls).toEqual([[{ id: 3 }], [{ id: 4 }]]);

    unbind();
    // Unbinding also unsubscribes from the channel, so the fake holds no entry for it.
    expect(pusher.channels['private-chat-channel.ch_7']).toBeUndefined();

    // The spy has to be in place before the call it counts.
    const disconnect = jest.spyOn(pusher, 'disconnect');
    connection.disconnect();
    expect(disconnect).toHaveBeenCalledTimes(1);
  });
});
