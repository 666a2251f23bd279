export { realtimePlugin } from './plugin';
export { defaultLimits, type RealtimeLimits, type RealtimeOptions } from './options';
export { ChannelHub } from './hub';
export { hubPublisher } from './hubPublisher';
export {
  createPublisher,
  targetsOwnEndpoint,
  type Publisher,
  type PublisherSettings,
} from './publisher';
export {
  CHAT_MESSAGE_EVENT,
  chatChannel,
  createChannelAuthorizer,
  deviceChannel,
  isMeetingChannel,
  meetingChannel,
  type ChannelLookups,
} from './channelAccess';
