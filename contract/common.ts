import { z } from 'zod';

// Every failure carries its text in all the places the app reads it from.
export const failureSchema = z.object({
  message: z.string(),
  massage: z.string(),
  data: z.object({ errors: z.array(z.string()).min(1) }),
});
export type Failure = z.infer<typeof failureSchema>;

export const fieldMessages = {
  required: (label: string) => `The ${label} field is required.`,
  notText: (label: string) => `The ${label} field must be a text.`,
  tooLong: (label: string, max: number) =>
    `The ${label} may not be greater than ${max} characters.`,
};

/** An optional form field: absent reads as an empty text; anything but a text is refused. */
export const formText = (label: string) =>
  z
    .string({ invalid_type_error: fieldMessages.notText(label) })
    .optional()
    .transform((value) => value ?? '');
