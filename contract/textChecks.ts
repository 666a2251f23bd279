// Texts of refused fields and the check for readable text. No validator here: the app's screens
// load this module, and the schemas stay out of their bundle.

export const fieldMessages = {
  required: (label: string) => `The ${label} field is required.`,
  notText: (label: string) => `The ${label} field must be a text.`,
  tooLong: (label: string, max: number) =>
    `The ${label} may not be greater than ${max} characters.`,
  unreadableText: (label: string) =>
    `The ${label} field may not contain control characters or undecodable text.`,
};

// Control characters other than tab and line breaks (NUL included), unpaired surrogate halves,
// and U+FFFD, which is what bytes that are not UTF-8 become when a request is decoded.
const UNREADABLE_TEXT =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\uFFFD\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function isReadableText(text: string): boolean {
  return !UNREADABLE_TEXT.test(text);
}

const MAX_DEPTH = 8;

/**
 * The name of the first field of a request part (path parameters, query, form or JSON body)
 * whose name or text is not readable text, or null when all are. Nested names join with dots.
 */
export function findUnreadableField(value: unknown, name = '', depth = 0): string | null {
  if (typeof value === 'string') return isReadableText(value) ? null : name || 'request';
  if (value === null || typeof value !== 'object' || depth > MAX_DEPTH) return null;
  for (const [key, item] of Object.entries(value)) {
    const path = Array.isArray(value) ? name : name ? `${name}.${key}` : key;
    if (!isReadableText(key)) return path || 'request';
    const found = findUnreadableField(item, path, depth + 1);
    if (found !== null) return found;
  }
  return null;
}
