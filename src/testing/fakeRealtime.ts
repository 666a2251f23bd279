// A realtime connection that records subscriptions and lets a test deliver events.
import type { RealtimeConnection } from '@/platform/realtime';

export interface FakeRealtime extends RealtimeConnection {
  subscribe: jest.Mock;
  disconnect: jest.Mock;
  unsubscribe: jest.Mock;
  onReconnect: jest.Mock;
  /** Tells the handlers given to onReconnect that the connection came back. */
  reconnect(): void;
  /** Delivers `event` on `channel` to its handlers. */
  emit(channel: string, event: string, data?: unknown): void;
}

export function fakeRealtime(): FakeRealtime {
  const handlers = new Map<string, (data: unknown) => void>();
  const unsubscribe = jest.fn();
  const reconnects: (() => void)[] = [];
  return {
    onReconnect: jest.fn((handler: () => void) => {
      reconnects.push(handler);
    }),
    reconnect() {
      for (const handler of reconnects) handler();
    },
    unsubscribe,
    subscribe: jest.fn((channel: string, event: string, handler: (data: unknown) => void) => {
      handlers.set(`${channel} ${event}`, handler);
      return () => {
        handlers.delete(`${channel} ${event}`);
        unsubscribe(channel, event);
      };
    }),
    disconnect: jest.fn(),
    emit(channel, event, data = { id: 1 }) {
      handlers.get(`${channel} ${event}`)?.(data);
    },
  };
}
