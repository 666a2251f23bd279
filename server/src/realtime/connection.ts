/*
 * Runs the server's side of one client socket: it greets the client, reads its frames, joins and
 * leaves channels through the hub, and closes on a peer that falls silent or stops reading.
 * Incoming frames pass from onFrame through dispatch to the handler of their event, and every
 * answer leaves through send. The channel set kept here has to change together with the hub's
 * subscriptions, because on close it tells the hub what to remove.
 */
import WebSocket from 'ws';
import type { ChannelHub, Subscriber } from './hub';
import type { RealtimeLimits } from './options';
import {
  ErrorCode,
  channelKind,
  errorFrame,
  eventFrame,
  isValidChannelName,
  parseClientMessage,
  type ClientMessage,
} from './protocol';
import { verifyChannelAuth, type AppCredentials } from './signature';

export interface ConnectionContext {
  app: AppCredentials;
  hub: ChannelHub;
  limits: RealtimeLimits;
  clientEventsAllowed?(channelName: string): boolean;
}

/** The network side of a client socket, where frames of one moment are written together. */
export interface Corkable {
  cork(): void;
  uncork(): void;
}

/** One client socket: its subscriptions and its liveness watch. */
export class ClientConnection implements Subscriber {
  private readonly channels = new Set<string>();
  /**
   * True from the first frame of a burst until the queued uncork runs, so each cork is paired with
   * one uncork.
   */
  private corked = false;
  private timer: NodeJS.Timeout | undefined;
  private awaitingPong = false;
  /**
   * Client events counted within one wall-clock second, which is held as whole seconds since the
   * epoch.
   */
  private clientEvents = { second: 0, count: 0 };

  constructor(
    readonly socketId: string,
    private readonly socket: WebSocket,
    private readonly context: ConnectionContext,
    private readonly transport?: Corkable,
  ) {}

  start(): void {
    const { hub, limits } = this.context;
    hub.addSocket(this);
    this.socket.on('message', (raw, isBinary) => this.onFrame(raw, isBinary));
    this.socket.on('close', () => this.onClose());
    // Socket errors end in 'close'; without a listener they would crash the process.
    this.socket.on('error', () => undefined);
    // The timeout is told in whole seconds and never as 0: 30,000 ms is sent as 30, while 400 ms
    // rounds to 0 and is raised to 1.
    this.send(
      eventFrame(
        'pusher:connection_established',
        JSON.stringify({
          socket_id: this.socketId,
          activity_timeout: Math.max(1, Math.round(limits.activityTimeoutMs / 1000)),
        }),
      ),
    );
    this.watch(limits.activityTimeoutMs);
  }

  send(frame: string): void {
    // Frames for a socket that is closing or closed are dropped silently, so callers need not
    // check its state.
    if (this.socket.readyState !== WebSocket.OPEN) return;
    // Frames a slow client has not taken pile up in this process's memory; past the limit the new
    // frame is dropped and the socket closed.
    if (this.socket.bufferedAmount > this.context.limits.maxBufferedBytes) {
      this.socket.close(ErrorCode.overCapacity, 'Client is not reading its messages');
      return;
    }
    // Events published at the same moment (a batch of chat messages stored together) leave in
    // one write instead of a system call each.
    if (this.transport && !this.corked) {
      this.corked = true;
      this.transport.cork();
      process.nextTick(() => {
        this.corked = false;
        this.transport?.uncork();
      });
    }
    this.socket.send(frame);
  }

  private onFrame(raw: WebSocket.RawData, isBinary: boolean): void {
    // Any frame proves the client alive, even a malformed one, so a ping needs no pong if
    // something else arrives first.
    this.awaitingPong = false;
    this.watch(this.context.limits.activityTimeoutMs);
    const message = isBinary ? null : parseClientMessage(raw.toString());
    if (!message) {
      this.refuse(ErrorCode.badMessage, 'Messages must be JSON objects with an event name');
      return;
    }
    this.dispatch(message);
  }

  private dispatch(message: ClientMessage): void {
    switch (message.event) {
      case 'pusher:ping':
        this.send(eventFrame('pusher:pong', '{}'));
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.subscribe(message.data);
        return;
      case 'pusher:unsubscribe':
        this.unsubscribe(message.data);
        return;
      default:
        if (message.event.startsWith('client-')) this.relayClientEvent(message);
        else this.refuse(ErrorCode.badMessage, `Unsupported event: ${message.event.slice(0, 64)}`);
    }
  }

  /** A member's event to the other members of a channel it joined, where the channel allows it. */
  private relayClientEvent(message: ClientMessage): void {
    const { channel } = message;
    const allowed =
      channel !== undefined &&
      this.channels.has(channel) &&
      channelKind(channel) === 'private' &&
      this.context.clientEventsAllowed?.(channel) === true;
    if (!allowed) {
      this.refuse(ErrorCode.badMessage, 'Client events are not enabled');
      return;
    }
    const second = Math.floor(Date.now() / 1000);
    // The window is a clock second, not a sliding one: with a limit of 10, the eleventh event in a
    // second is refused, yet ten at the end of one second and ten at the start of the next all
    // pass. Refused events count too.
    if (this.clientEvents.second !== second) this.clientEvents = { second, count: 0 };
    this.clientEvents.count += 1;
    if (this.clientEvents.count > this.context.limits.maxClientEventsPerSecond) {
      this.refuse(ErrorCode.badMessage, 'Too many client events');
      return;
    }
    // Missing data goes out as {}, since JSON.stringify(undefined) would yield no string.
    this.context.hub.publish(
      channel,
      message.event,
      JSON.stringify(message.data ?? {}),
      this.socketId,
    );
  }

  private subscribe(data: unknown): void {
    const { channel, auth } = (typeof data === 'object' && data !== null ? data : {}) as Record<
      string,
      unknown
    >;
    if (!isValidChannelName(channel)) {
      this.refuse(ErrorCode.badMessage, 'Invalid channel name');
      return;
    }
    // A repeated subscribe is confirmed again before the limit and signature are looked at, so it
    // succeeds even when the connection is full.
    if (this.channels.has(channel)) {
      this.confirm(channel);
      return;
    }
    if (this.channels.size >= this.context.limits.maxSubscriptionsPerConnection) {
      this.refuseChannel(channel, ErrorCode.badMessage, 'LimitReached', 'Too many subscriptions');
      return;
    }
    const kind = channelKind(channel);
    if (kind === 'presence') {
      this.refuseChannel(
        channel,
        ErrorCode.badMessage,
        'Unsupported',
        'Presence channels are not supported',
      );
      return;
    }
    // The signature is checked against this connection's own socket id as well as the channel, the
    // same pair the auth route signs.
    if (kind === 'private' && !verifyChannelAuth(this.context.app, this.socketId, channel, auth)) {
      this.refuseChannel(channel, ErrorCode.unauthorized, 'AuthError', 'Invalid signature');
      return;
    }
    this.channels.add(channel);
    this.context.hub.subscribe(this, channel);
    this.confirm(channel);
  }

  private unsubscribe(data: unknown): void {
    const channel =
      typeof data === 'object' && data !== null
        ? (data as { channel?: unknown }).channel
        : undefined;
    // delete returns false for a channel that was not joined, so the hub hears only of real
    // departures; the client gets no answer either way.
    if (typeof channel !== 'string' || !this.channels.delete(channel)) return;
    this.context.hub.unsubscribe(this, channel);
  }

  private confirm(channel: string): void {
    this.send(eventFrame('pusher_internal:subscription_succeeded', '{}', channel));
  }

  private refuse(code: number, message: string): void {
    this.send(errorFrame(code, message));
  }

  // Clients listening on the channel learn of the refusal; the connection itself stays open.
  private refuseChannel(channel: string, code: number, type: string, reason: string): void {
    this.refuse(code, `Subscription to ${channel} refused: ${reason}`);
    this.send(
      eventFrame(
        'pusher:subscription_error',
        JSON.stringify({ type, error: reason, status: code }),
        channel,
      ),
    );
  }

  /**
   * One timer serves both waits, for activity and for a pong: each call replaces the one before.
   */
  private watch(delayMs: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.onSilence(), delayMs);
  }

  /**
   * With an activity timeout of 30 s and a pong timeout of 10 s, a client silent from the start is
   * pinged at 30 s and closed at 40 s.
   */
  private onSilence(): void {
    if (this.awaitingPong) {
      this.socket.close(ErrorCode.pongNotReceived, 'Pong reply not received');
      return;
    }
    this.awaitingPong = true;
    this.send(eventFrame('pusher:ping', '{}'));
    this.watch(this.context.limits.pongTimeoutMs);
  }

  private onClose(): void {
    clearTimeout(this.timer);
    // The hub is handed the set itself, so it must be emptied only after this call.
    this.context.hub.removeSocket(this, this.channels);
    this.channels.clear();
  }
}
