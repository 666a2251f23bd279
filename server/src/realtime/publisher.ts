import type Pusher from 'pusher';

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

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

/**
 * Whether publisher settings name this server's own realtime endpoint: plain HTTP to the port it
 * listens on, on this machine. Any other target (a hosted service) is reached over HTTP.
 */
export function targetsOwnEndpoint(
  target: { host?: string; port?: number; useTLS?: boolean },
  server: { host: string; port: number },
): boolean {
  return (
    target.useTLS !== true &&
    target.port === server.port &&
    target.host !== undefined &&
    (LOOPBACK_HOSTS.has(target.host) || target.host === server.host)
  );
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
  // Only a server publishing to a hosted service needs the client library: loaded at first use.
  let library: Promise<typeof Pusher> | undefined;

  async function client(): Promise<Pusher> {
    const PusherClient = await (library ??= import('pusher').then((loaded) => loaded.default));
    const port = (
      typeof settings.port === 'function' ? settings.port() : settings.port
    )?.toString();
    if (!current || current.port !== port) {
      const pusher = settings.host
        ? new PusherClient({ ...base, host: settings.host, port })
        : new PusherClient({ ...base, cluster: settings.cluster as string });
      current = { port, client: pusher };
    }
    return current.client;
  }

  return {
    async publish(channels, event, data) {
      const list = Array.isArray(channels) ? channels : [channels];
      for (let start = 0; start < list.length; start += CHANNELS_PER_CALL) {
        await (await client()).trigger(list.slice(start, start + CHANNELS_PER_CALL), event, data);
      }
    },
  };
}
