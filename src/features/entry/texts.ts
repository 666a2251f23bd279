/** Placeholder, and accessible name, of every e-mail field of the entry screens. */
export const EMAIL_PLACEHOLDER = 'name@example.com';
