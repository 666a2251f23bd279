// Limits and texts of the chat. No validator here: the app's screens load this module, and the
// schemas stay out of their bundle.
import { fieldMessages } from './textChecks';

export const CHAT_PAGE_SIZE = 30;
export const CHAT_MESSAGE_MAX_LENGTH = 2000;

export const chatMessages = {
  userNotFound: 'User not found',
  channelNotFound: 'Channel not found',
  noSharedCourse: 'You can only message people you share a course with.',
  messageRequired: 'The message field is required.',
  messageNotText: 'The message field must be a text.',
  messageTooLong: `The message may not be greater than ${CHAT_MESSAGE_MAX_LENGTH} characters.`,
  messageBadCharacter: fieldMessages.unreadableText('message'),
  badType: 'The selected type is invalid.',
} as const;

/** Channel tokens the server hands out; anything else cannot name a channel. */
export const CHANNEL_TOKEN_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
