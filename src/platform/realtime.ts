// A realtime (Pusher Channels protocol) connection to the API server, with private channels
// authorised at <apiBaseUrl>/broadcasting/auth by the session's Bearer token.
import type { Options } from 'pusher-js';

import { config } from '@/config';

import { loadPusher } from './realtimeClient';

export interface RealtimeConnection {
  /** Calls `handler` with each `event` on `channel`; returns the unbinding, which leaves the channel. */
  subscribe(channel: string, event: string, handler: (data: unknown) => void): () => void;
  /** Calls `handler` each time the connection comes back after it was lost. */
  onReconnect(handler: () => void): void;
  disconnect(): void;
}

/** Where the socket goes: the configured host and port, else the API server's own origin. */
export function realtimeOptions(authorization: string): Options {
  const api = new URL(config.apiBaseUrl);
  const tls = api.protocol === 'https:';
  const port = config.realtime.port ?? (api.port ? Number(api.port) : tls ? 443 : 80);
  return {
    cluster: config.realtime.cluster,
    wsHost: config.realtime.host ?? api.hostname,
    wsPort: port,
    wssPort: port,
    forceTLS: tls,
    enabledTransports: ['ws', 'wss'],
    disableStats: true,
    channelAuthorization: {
      transport: 'ajax',
      endpoint: `${config.apiBaseUrl}/broadcasting/auth`,
      headers: { Authorization: authorization, Accept: 'application/json' },
    },
  };
}

/** Event data arrives as a JSON text on the wire; pusher-js usually decodes it already. */
export function decodeEventData(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export async function connectRealtime(authorization: string): Promise<RealtimeConnection> {
  const Pusher = await loadPusher();
  const pusher = new Pusher(config.realtime.key, realtimeOptions(authorization));
  return {
    subscribe(channelName, event, handler) {
      const channel = pusher.subscribe(channelName);
      const listener = (data: unknown) => handler(decodeEventData(data));
      channel.bind(event, listener);
      return () => {
        channel.unbind(event, listener);
        pusher.unsubscribe(channelName);
      };
    },
    onReconnect(handler) {
      let connectedBefore = pusher.connection.state === 'connected';
      pusher.connection.bind('state_change', ({ current }: { current: string }) => {
        if (current !== 'connected') return;
        if (connectedBefore) handler();
        connectedBefore = true;
      });
    },
    disconnect() {
      pusher.disconnect();
    },
  };
}
