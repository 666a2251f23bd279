/*
 * Describes three exchanges: listing notifications, marking them read by id, and sending one from
 * the dev page. The request schemas take their limits from the constants and most of their refusal
 * texts from `notificationMessages`, so a limit and the text that quotes it change together. The
 * reply schemas carry no texts of their own, and the static types are inferred from the schemas.
 */
import { z } from 'zod';
import { typeRefusal } from './common';

// Notification lists of both roles, marking them read, and the dev page that sends one.

export const NOTIFICATION_TITLE_MAX_LENGTH = 255;
export const NOTIFICATION_TEXT_MAX_LENGTH = 2000;
/** Ids one mark-read request may carry. */
export const READ_IDS_MAX = 1000;

export const notificationMessages = {
  badReadBody: 'The notifications field must be a list of notification ids.',
  tooManyIds: `At most ${READ_IDS_MAX} notifications can be marked read at once.`,
  titleRequired: 'The title field is required.',
  titleTooLong: `The title may not be greater than ${NOTIFICATION_TITLE_MAX_LENGTH} characters.`,
  bodyRequired: 'The body field is required.',
  bodyTooLong: `The body may not be greater than ${NOTIFICATION_TEXT_MAX_LENGTH} characters.`,
  badRole: 'The role must be student or teacher.',
  badEmail: 'The email must be a valid email address.',
  noSuchAccount: 'There is no account with this email and role.',
} as const;

/**
 * `read_at` may be null, but the key must be present.
 */
export const notificationSchema = z.object({
  id: z.number().int(),
  read_at: z.string().nullable(),
  created_at: z.string(),
  data: z.object({ text: z.string(), title: z.string() }),
});
export type NotificationRecord = z.infer<typeof notificationSchema>;

export const notificationsResponseSchema = z.object({ data: z.array(notificationSchema) });
export type NotificationsResponse = z.infer<typeof notificationsResponseSchema>;

/**
 * Accepts whole numbers from 1 to 2,147,483,647, the largest signed 32-bit integer; 0, negatives
 * and fractions are refused.
 */
const notificationId = z
  .number(typeRefusal(notificationMessages.badReadBody))
  .int()
  .positive()
  .max(2_147_483_647);

/**
 * An empty list passes, and so do repeated ids, which count separately towards the limit: 1000
 * entries pass, 1001 get the `tooManyIds` text.
 */
export const readNotificationsRequestSchema = z.object(
  {
    notifications: z
      .array(notificationId, { error: notificationMessages.badReadBody })
      .max(READ_IDS_MAX, notificationMessages.tooManyIds),
  },
  typeRefusal(notificationMessages.badReadBody),
);
export type ReadNotificationsRequest = z.infer<typeof readNotificationsRequestSchema>;

export const readNotificationsResponseSchema = z.object({
  data: z.object({ updated: z.number().int() }),
});
export type ReadNotificationsResponse = z.infer<typeof readNotificationsResponseSchema>;

/**
 * The pipe runs the length checks on the trimmed text. A value of spaces only becomes "" and gets
 * the same `required` text as a missing field, while a title of 255 characters with spaces around
 * it still passes. The parsed value is the trimmed one.
 */
const requiredText = (required: string, tooLong: string, max: number) =>
  z
    .string({ error: required })
    .transform((text) => text.trim())
    .pipe(z.string().min(1, required).max(max, tooLong));

/** What the dev page sends: to whom, and the notification's title and text. */
export const devNotifyRequestSchema = z.object({
  email: z
    .string({ error: notificationMessages.badEmail })
    .trim()
    .min(1, notificationMessages.badEmail)
    .max(255, notificationMessages.badEmail),
  role: z.enum(['student', 'teacher'], { error: notificationMessages.badRole }),
  title: requiredText(
    notificationMessages.titleRequired,
    notificationMessages.titleTooLong,
    NOTIFICATION_TITLE_MAX_LENGTH,
  ),
  body: requiredText(
    notificationMessages.bodyRequired,
    notificationMessages.bodyTooLong,
    NOTIFICATION_TEXT_MAX_LENGTH,
  ),
});
/**
 * The type of the parsed result, in which `email`, `title` and `body` are already trimmed.
 */
export type DevNotifyRequest = z.infer<typeof devNotifyRequestSchema>;

export const devNotifyResponseSchema = z.object({ data: z.object({ id: z.number().int() }) });
export type DevNotifyResponse = z.infer<typeof devNotifyResponseSchema>;
