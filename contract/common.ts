import { z } from 'zod';
import { fieldMessages, isReadableText } from './textChecks';

// Every failure carries its text in all the places the app reads it from.
export const failureSchema = z.object({
  message: z.string(),
  massage: z.string(),
  data: z.object({ errors: z.array(z.string()).min(1) }),
});
export type Failure = z.infer<typeof failureSchema>;

export * from './textChecks';

/**
 * A schema's own refusal texts: `wrongType` for a value of another type, `missing` (when given)
 * for none at all; without it a missing value gets the validator's own text.
 */
export function typeRefusal(wrongType: string, missing?: string) {
  return {
    error: (issue: { input?: unknown }) => (issue.input === undefined ? missing : wrongType),
  };
}

/** An optional form field: absent reads as an empty text; anything but a text is refused. */
export const formText = (label: string) =>
  z
    .string(typeRefusal(fieldMessages.notText(label)))
    .refine(isReadableText, fieldMessages.unreadableText(label))
    .optional()
    .transform((value) => value ?? '');
