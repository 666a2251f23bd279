import type { FastifyRequest } from 'fastify';
import type { ChannelHub } from './hub';
import type { AppCredentials } from './signature';

export interface RealtimeLimits {
  /** Largest client frame and largest event payload, in bytes. */
  maxMessageBytes: number;
  maxSubscriptionsPerConnection: number;
  maxConnections: number;
  /** Silence after which the server pings; also announced to clients (in whole seconds). */
  activityTimeoutMs: number;
  /** How long a pinged client has to answer before it is closed. */
  pongTimeoutMs: number;
  /** Unsent bytes a slow client may pile up before it is dropped. */
  maxBufferedBytes: number;
  /** Client events one connection may send in a second, on channels that allow them. */
  maxClientEventsPerSecond: number;
}

export const defaultLimits: RealtimeLimits = {
  maxMessageBytes: 10 * 1024,
  maxSubscriptionsPerConnection: 100,
  maxConnections: 10_000,
  activityTimeoutMs: 120_000,
  pongTimeoutMs: 30_000,
  maxBufferedBytes: 1024 * 1024,
  maxClientEventsPerSecond: 20,
};

/** Whether a publisher's event data is small enough to deliver. */
export function eventDataFits(data: string, limits: RealtimeLimits): boolean {
  return Buffer.byteLength(data) <= limits.maxMessageBytes;
}

export interface RealtimeOptions<User> extends AppCredentials {
  /** The signed-in user of a request (from its Bearer token), or null. */
  authenticate(request: FastifyRequest): Promise<User | null> | User | null;
  /** Whether the user may join the private channel. */
  authorizeChannel(user: User, channelName: string): Promise<boolean> | boolean;
  limits?: Partial<RealtimeLimits>;
  /** The hub to fan out from, when the app also publishes to it in-process; else one of its own. */
  hub?: ChannelHub;
  /**
   * Private channels whose members may send `client-` events to each other (the server relays
   * them to the channel's other sockets); on every other channel they are refused.
   */
  clientEventsAllowed?(channelName: string): boolean;
}
