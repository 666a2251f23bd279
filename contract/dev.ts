/*
 * Zod schemas for two development replies, a push token and a list of mails, with static types
 * inferred from them.
 */
import { z } from 'zod';

/**
 * Parsing fails for a token without the `web-` prefix.
 */
export const devPushTokenResponseSchema = z.object({
  data: z.object({ token: z.string().startsWith('web-') }),
});

export const outboxMailSchema = z.object({
  to: z.string(),
  subject: z.string(),
  text: z.string(),
  sentAt: z.string(),
});
export const outboxResponseSchema = z.object({ data: z.array(outboxMailSchema) });

export type DevPushTokenResponse = z.infer<typeof devPushTokenResponseSchema>;
export type OutboxMail = z.infer<typeof outboxMailSchema>;
export type OutboxResponse = z.infer<typeof outboxResponseSchema>;
