/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted above imports, so they load modules with require */
import 'react-native-gesture-handler/jestSetup';

// Mocks shipped by the libraries themselves.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// SafeAreaProvider renders nothing until native insets arrive; GiftedChat wraps itself in one.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The secure store is native only: an in-memory store with the same calls.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    __items: items,
  };
});

// Native-only Firebase: mock the modular API the app uses.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'test-fcm-token'),
  onMessage: jest.fn(() => jest.fn()),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
}));

// react-native-webview ships no Jest mock and needs the RNCWebViewModule TurboModule.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props: { testID?: string }) =>
    React.createElement(View, { testID: props.testID ?? 'webview' });
  return { __esModule: true, WebView, default: WebView };
});

// Node 20 has no global WebSocket, so pusher-js throws on connect under Jest.
// Fake client with the same export shape as pusher-js >= 8.5's React Native bundle (`module.exports.Pusher`).
jest.mock('pusher-js/react-native', () => {
  class FakeChannel {
    handlers: Record<string, ((d: unknown) => void)[]> = {};
    bind(event: string, cb: (d: unknown) => void) {
      (this.handlers[event] ??= []).push(cb);
      return this;
    }
    unbind(event?: string) {
      if (event) delete this.handlers[event];
      else this.handlers = {};
      return this;
    }
    emit(event: string, data: unknown) {
      (this.handlers[event] ?? []).forEach((cb) => cb(data));
    }
  }
  class FakePusher {
    static instances: FakePusher[] = [];
    channels: Record<string, FakeChannel> = {};
    connection = new FakeChannel();
    key: string;
    options: unknown;
    constructor(key: string, options?: unknown) {
      this.key = key;
      this.options = options;
      FakePusher.instances.push(this);
    }
    subscribe(name: string) {
      return (this.channels[name] ??= new FakeChannel());
    }
    unsubscribe(name: string) {
      delete this.channels[name];
    }
    disconnect() {
      this.connection.emit('state_change', { previous: 'connected', current: 'disconnected' });
    }
  }
  return { Pusher: FakePusher };
});

// findBy*/waitFor give up after 1 s by default, which a loaded CI machine can exceed.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
