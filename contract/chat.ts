import { z } from 'zod';
import { isReadableText, typeRefusal } from './common';
import { pageMetaSchema, pageParamSchema } from './tutors';
import { CHANNEL_TOKEN_PATTERN, CHAT_MESSAGE_MAX_LENGTH, chatMessages } from './chatValues';

// Chat of both roles: channels between one student and one teacher, and their messages.

export * from './chatValues';

export const chatParticipantSchema = z.object({
  id: z.number().int(),
  name: z.string(),
  image: z.string(),
});

export const chatMessageSchema = z.object({
  id: z.number().int(),
  message: z.string(),
  sender: z.enum(['student', 'teacher']),
  date: z.object({
    /** YYYY-MM-DD in the server's zone. */
    day: z.string(),
    /** "9:05 PM": the hour without a leading zero, two-digit minutes, AM or PM. */
    time: z.string(),
    /** "just now", "5 minutes ago", "2 days ago". */
    elapsed: z.string(),
  }),
  file: z.object({ mime: z.string(), extension: z.string(), url: z.string() }).nullable(),
  is_read: z.boolean(),
});

export const chatChannelSchema = z.object({
  /** Names a path segment and a realtime channel, so only this alphabet is accepted. */
  token: z.string().regex(CHANNEL_TOKEN_PATTERN),
  student: chatParticipantSchema,
  teacher: chatParticipantSchema,
  last_message: chatMessageSchema.nullable(),
});

export const chatChannelsResponseSchema = z.object({ data: z.array(chatChannelSchema) });
export const chatChannelResponseSchema = z.object({ data: chatChannelSchema });
export const chatMessagePageSchema = z.object({
  data: z.array(chatMessageSchema),
  pagination: z.object({ meta: z.object({ page: pageMetaSchema }) }),
});
export const chatMessageResponseSchema = z.object({ data: chatMessageSchema });

/** `:id` of /channels/peer/:id; anything but a positive whole number names nobody. */
export const chatPeerParamsSchema = z.object({
  id: z
    .string()
    .regex(/^\d{1,10}$/)
    .transform(Number)
    .pipe(z.number().int().min(1).max(2_147_483_647)),
});

/**
 * At most `max` characters (code points, so an emoji counts once). A text no longer than `max`
 * in UTF-16 units passes without being counted: every message is checked on the way in.
 */
function withinCharacters(text: string, max: number): boolean {
  if (text.length <= max) return true;
  let count = 0;
  const characters = text[Symbol.iterator]();
  while (!characters.next().done) if ((count += 1) > max) return false;
  return true;
}

export const chatChannelParamsSchema = z.object({ token: z.string().regex(CHANNEL_TOKEN_PATTERN) });

export const chatMessagesQuerySchema = z.object({ page: pageParamSchema });

/** Send: `message` with non-blank text; `type` "text" (the only kind there is), "text" when absent. */
export const sendChatMessageRequestSchema = z.object({
  message: z
    .string(typeRefusal(chatMessages.messageNotText, chatMessages.messageRequired))
    // One pass reporting each broken rule, in this order (every send goes through it).
    .superRefine((text, context) => {
      const problems = [
        text.trim() === '' && chatMessages.messageRequired,
        !withinCharacters(text, CHAT_MESSAGE_MAX_LENGTH) && chatMessages.messageTooLong,
        // PostgreSQL cannot store the null character in text.
        !isReadableText(text) && chatMessages.messageBadCharacter,
      ];
      for (const message of problems) if (message) context.addIssue({ code: 'custom', message });
    }),
  type: z
    .literal('text', { error: chatMessages.badType })
    .optional()
    .transform(() => 'text' as const),
});

export type ChatParticipant = z.infer<typeof chatParticipantSchema>;
export type ChatMessageRecord = z.infer<typeof chatMessageSchema>;
export type ChatChannelRecord = z.infer<typeof chatChannelSchema>;
export type ChatChannelsResponse = z.infer<typeof chatChannelsResponseSchema>;
export type ChatChannelResponse = z.infer<typeof chatChannelResponseSchema>;
export type ChatMessagePage = z.infer<typeof chatMessagePageSchema>;
export type ChatMessageResponse = z.infer<typeof chatMessageResponseSchema>;
export type SendChatMessageRequest = z.output<typeof sendChatMessageRequestSchema>;
export type ChatMessageDate = ChatMessageRecord['date'];
export type ChatMessageFile = NonNullable<ChatMessageRecord['file']>;
