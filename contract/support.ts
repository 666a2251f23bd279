// Support requests of both roles: a text and up to five attached files.
import { z } from 'zod';

import { typeRefusal } from './common';
import { SUPPORT_CONTENT_MAX_LENGTH, SUPPORT_FILE_KINDS, SUPPORT_MAX_FILES } from './supportLimits';

export * from './supportLimits';

/**
 * The content length, file count and file kinds are filled in from the constants when the module
 * loads. The 3 MB in `fileTooLarge` is written out, so it must be edited together with
 * `SUPPORT_FILE_MAX_BYTES`.
 */
export const supportMessages = {
  sent: 'Your request has been sent',
  contentRequired: 'The content of the request is required',
  contentTooLong: `The content of the request may not be greater than ${SUPPORT_CONTENT_MAX_LENGTH} characters.`,
  contentNotText: 'The content of the request must be a text.',
  kinds: `Only ${SUPPORT_FILE_KINDS.join(', ')} files are allowed`,
  tooManyFiles: `At most ${SUPPORT_MAX_FILES} files`,
  fileTooLarge: 'Each file must be at most 3 MB',
  contentMismatch: (name: string) => `The file "${name}" is not what its name says it is.`,
  unexpectedField: 'Files must be sent in the files[] field.',
} as const;

/**
 * Trimming comes first, so both length checks see the trimmed text: spaces alone become "" and get
 * `contentRequired`, while 5000 characters followed by a line break still pass.
 */
export const supportContentSchema = z
  .string(typeRefusal(supportMessages.contentNotText, supportMessages.contentRequired))
  .trim()
  .min(1, supportMessages.contentRequired)
  .max(SUPPORT_CONTENT_MAX_LENGTH, supportMessages.contentTooLong);

export const supportResponseSchema = z.object({
  data: z.object({ id: z.number().int() }),
  message: z.string(),
});
export type SupportResponse = z.infer<typeof supportResponseSchema>;

/** The text fields of a support request; the files come as `files[]` parts. */
export const supportRequestFieldsSchema = z.object({ content: supportContentSchema });
