import { eventFrame } from './protocol';

export interface Subscriber {
  readonly socketId: string;
  send(frame: string): void;
}

/** Who listens to which channel; the one place events fan out from. */
export class ChannelHub {
  private readonly channels = new Map<string, Set<Subscriber>>();
  private readonly sockets = new Map<string, Subscriber>();
  /** Hands every event published here to the other server processes, when there are some. */
  relay?: (event: {
    channel: string;
    event: string;
    data: string;
    exceptSocketId?: string;
  }) => void;

  get connectionCount(): number {
    return this.sockets.size;
  }

  hasSocket(socketId: string): boolean {
    return this.sockets.has(socketId);
  }

  addSocket(subscriber: Subscriber): void {
    this.sockets.set(subscriber.socketId, subscriber);
  }

  removeSocket(subscriber: Subscriber, channels: Iterable<string>): void {
    for (const channel of channels) this.unsubscribe(subscriber, channel);
    this.sockets.delete(subscriber.socketId);
  }

  subscribe(subscriber: Subscriber, channel: string): void {
    let members = this.channels.get(channel);
    if (!members) {
      members = new Set();
      this.channels.set(channel, members);
    }
    members.add(subscriber);
  }

  unsubscribe(subscriber: Subscriber, channel: string): void {
    const members = this.channels.get(channel);
    if (!members) return;
    members.delete(subscriber);
    if (members.size === 0) this.channels.delete(channel);
  }

  subscriberCount(channel: string): number {
    return this.channels.get(channel)?.size ?? 0;
  }

  /**
   * Sends the event to every subscriber of the channel except the socket that caused it, here and
   * on the other processes; answers how many sockets of this process got it.
   */
  publish(channel: string, event: string, data: string, exceptSocketId?: string): number {
    this.relay?.({ channel, event, data, exceptSocketId });
    return this.deliver(channel, event, data, exceptSocketId);
  }

  /** Sends the event to this process's subscribers only. */
  deliver(channel: string, event: string, data: string, exceptSocketId?: string): number {
    const members = this.channels.get(channel);
    if (!members) return 0;
    const frame = eventFrame(event, data, channel);
    let delivered = 0;
    for (const member of members) {
      if (member.socketId === exceptSocketId) continue;
      member.send(frame);
      delivered += 1;
    }
    return delivered;
  }
}
