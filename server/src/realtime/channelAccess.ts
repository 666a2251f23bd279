/** Private channels the app uses, and who may join them. */
export const DEVICE_CHANNEL_PREFIX = 'private-device.';
export const CHAT_CHANNEL_PREFIX = 'private-chat-channel.';
export const CHAT_MESSAGE_EVENT = 'chat-message.sent';
/** A live lesson's room: its two members signal to each other with client events. */
export const MEETING_CHANNEL_PREFIX = 'private-meeting.';

export function meetingChannel(meetingToken: string): string {
  return MEETING_CHANNEL_PREFIX + meetingToken;
}

export function isMeetingChannel(channelName: string): boolean {
  return channelName.startsWith(MEETING_CHANNEL_PREFIX);
}

export function deviceChannel(deviceToken: string): string {
  return DEVICE_CHANNEL_PREFIX + deviceToken;
}

export function chatChannel(channelToken: string): string {
  return CHAT_CHANNEL_PREFIX + channelToken;
}

type Check = Promise<boolean> | boolean;

export interface ChannelLookups<User> {
  /** True only when this user registered the device token. */
  deviceTokenBelongsTo(user: User, deviceToken: string): Check;
  /** True only when the user is a participant of the chat channel; without it chat channels are refused. */
  chatChannelHasMember?(user: User, channelToken: string): Check;
}

/** Builds the realtime plugin's `authorizeChannel`: every other channel is refused. */
export function createChannelAuthorizer<User>(lookups: ChannelLookups<User>) {
  return async (user: User, channelName: string): Promise<boolean> => {
    const device = tokenAfter(channelName, DEVICE_CHANNEL_PREFIX);
    if (device) return (await lookups.deviceTokenBelongsTo(user, device)) === true;
    const chat = tokenAfter(channelName, CHAT_CHANNEL_PREFIX);
    if (chat && lookups.chatChannelHasMember)
      return (await lookups.chatChannelHasMember(user, chat)) === true;
    return false;
  };
}

function tokenAfter(channelName: string, prefix: string): string | null {
  return channelName.startsWith(prefix) && channelName.length > prefix.length
    ? channelName.slice(prefix.length)
    : null;
}
