/* eslint-disable @typescript-eslint/no-require-imports -- the fake realtime client and a fresh web adapter are loaded with require */
import { config } from '@/config';
import { setupApiServer } from '@/services/__tests__/apiServer';

const api = setupApiServer();

interface FakeChannel {
  emit(event: string, data: unknown): void;
}
interface FakePusher {
  key: string;
  options: Record<string, unknown>;
  channels: Record<string, FakeChannel>;
  disconnect: () => void;
}
/**
 * The cast describes the fake client, which lists the connections made in instances; the tests
 * read that list to see whether and how the adapter connected.
 */
const { Pusher } = require('pusher-js/react-native') as {
  Pusher: { instances: FakePusher[] };
};

/**
 * Loads a new copy of the adapter each time, so a token remembered in one test is not reused in
 * the next.
 */
function freshWebPush(): typeof import('@/platform/push.web') {
  let module: typeof import('@/platform/push.web') | undefined;
  jest.isolateModules(() => {
    module = require('@/platform/push.web');
  });
  return module!;
}

/**
 * A zero timer fires after the promise callbacks already queued, so each flush lets pending steps
 * of the adapter move on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function subscribed(listener = jest.fn()) {
  // The token answer must be in place before subscribing, because subscribing starts the request.
  api.reply('post', '/dev/push/token', { json: { data: { token: 'web-7' } } });
  const push = freshWebPush();
  const unsubscribe = push.subscribeToForegroundPush(listener, 'Bearer t1');
  // Subscribing returns its unsubscribe function at once, while the connection appears only after
  // the token has arrived.
  await waitForInstance();
  return { listener, unsubscribe, pusher: Pusher.instances.at(-1)! };
}

async function waitForInstance() {
  // Stops at the first connection and gives up after 50 turns, so a connection that never comes
  // cannot hang the test.
  for (let i = 0; i < 50 && !Pusher.instances.length; i += 1) await flush();
}

beforeEach(() => {
  // Empties the array in place, because the fake client keeps adding to this same array.
  Pusher.instances.length = 0;
});

describe('web dev push adapter', () => {
  it('connects to the API origin and authorises with the session token', async () => {
    const { pusher } = await subscribed();
    // This local api is the parsed base address and hides the server helper of the same name
    // inside this test.
    const api = new URL(config.apiBaseUrl);

    expect(pusher.key).toBe(config.realtime.key);
    expect(pusher.options).toMatchObject({
      cluster: config.realtime.cluster,
      wsHost: api.hostname,
      wsPort: Number(api.port),
      forceTLS: false,
      enabledTransports: ['ws', 'wss'],
      channelAuthorization: {
        endpoint: `${config.apiBaseUrl}/broadcasting/auth`,
        headers: { Authorization: 'Bearer t1' },
      },
    });
    // The channel name ends in the token the server gave, here web-7.
    expect(Object.keys(pusher.channels)).toEqual(['private-device.web-7']);
  });

  // A message may arrive as JSON text or already decoded. Text that cannot be parsed still reaches
  // the listener, as an empty message.
  it.each`
    name                      | data                                                                               | message
    ${'a JSON text'}          | ${'{"notification":{"title":"Hi","body":"There"},"data":{"notification_id":"3"}}'} | ${{ notification: { title: 'Hi', body: 'There' }, data: { notification_id: '3' } }}
    ${'a decoded record'}     | ${{ data: { notification_id: '4' } }}                                              | ${{ notification: undefined, data: { notification_id: '4' } }}
    ${'something unreadable'} | ${'not json'}                                                                      | ${{}}
  `('hands on $name as a push message', async ({ data, message }) => {
    const { listener, pusher } = await subscribed();
    pusher.channels['private-device.web-7'].emit('push.message', data);
    // Comparing the whole call list also proves that the listener ran once and with a single
    // argument.
    expect(listener.mock.calls).toEqual([[message]]);
  });

  it('disconnects on unsubscribe, also when the connection was still being set up', async () => {
    const { unsubscribe, pusher } = await subscribed();
    const disconnect = jest.spyOn(pusher, 'disconnect');
    unsubscribe();
    expect(disconnect).toHaveBeenCalledTimes(1);

    Pusher.instances.length = 0;
    api.reply('post', '/dev/push/token', { json: { data: { token: 'web-8' } } });
    const early = freshWebPush().subscribeToForegroundPush(jest.fn(), 'Bearer t1');
    // Unsubscribes before the token answer has been handled, so no connection exists yet to be
    // closed; the adapter must remember not to open one.
    early();
    // Twenty turns give a late connection time to show up before its absence is checked.
    for (let i = 0; i < 20; i += 1) await flush();
    expect(Pusher.instances).toHaveLength(0);
  });

  it('does not connect when the server offers no push token', async () => {
    api.reply('post', '/dev/push/token', { status: 404, json: { message: 'Not Found' } });
    freshWebPush().subscribeToForegroundPush(jest.fn(), 'Bearer t1');
    for (let i = 0; i < 20; i += 1) await flush();
    // The single request shows that the adapter did ask, so the missing connection follows from
    // the 404 and not from a subscription that never started.
    expect(api.requests).toHaveLength(1);
    expect(Pusher.instances).toHaveLength(0);
  });
});
