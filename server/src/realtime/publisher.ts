import Pusher from 'pusher';

export interface PublisherSettings {
  appId: string;
  key: string;
  secret: string;
  /** Events API host; for a hosted app give `cluster` instead. */
  host?: string;
  /** A function when the port is known only once the server listens (port 0 in tests). */
  port?: number | (() => number | undefined);
  cluster?: string;
  useTLS?: boolean;
  timeoutMs?: number;
}

export interface Publisher {
  /** Publishes one event to one or many channels; `data` goes out as JSON. */
  publish(channels: string | string[], event: string, data: unknown): Promise<void>;
}

// The events API takes at most this many channels per call.
const CHANNELS_PER_CALL = 100;

export function createPublisher(settings: PublisherSettings): Publisher {
  if (!settings.host && !settings.cluster) {
    throw new Error('realtime publisher: set host or cluster');
  }
  const base = {
    appId: settings.appId,
    key: settings.key,
    secret: settings.secret,
    useTLS: settings.useTLS ?? false,
    timeout: settings.timeoutMs ?? 5000,
  };
  let current: { port: string | undefined; client: Pusher } | undefined;

  function client(): Pusher {
    const port = (
      typeof settings.port === 'function' ? settings.port() : settings.port
    )?.toString();
    if (!current || current.port !== port) {
      const pusher = settings.host
        ? new Pusher({ ...base, host: settings.host, port })
        : new Pusher({ ...base, cluster: settings.cluster as string });
      current = { port, client: pusher };
    }
    return current.client;
  }

  return {
    async publish(channels, event, data) {
      const list = Array.isArray(channels) ? channels : [channels];
      for (let start = 0; start < list.length; start += CHANNELS_PER_CALL) {
        await client().trigger(list.slice(start, start + CHANNELS_PER_CALL), event, data);
      }
    },
  };
}
