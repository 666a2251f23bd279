// What the support form checks before it sends anything; the server checks the same again.
import {
  SUPPORT_CONTENT_MAX_LENGTH,
  SUPPORT_FILE_KINDS,
  SUPPORT_FILE_MAX_BYTES as MAX_SUPPORT_FILE_BYTES,
  SUPPORT_MAX_FILES as MAX_SUPPORT_FILES,
} from '@contract/supportLimits';

import type { PickedFile } from '@/platform/filePicker';

export { SUPPORT_FILE_KINDS };
/** The field stops taking text at the server's limit. */
export const MAX_SUPPORT_CONTENT = SUPPORT_CONTENT_MAX_LENGTH;

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

function isListedKind(name: string): boolean {
  return (SUPPORT_FILE_KINDS as readonly string[]).includes(extensionOf(name));
}

/** The first problem of a request as a sentence naming it, or null when it may be sent. */
export function supportProblem(content: string, files: readonly PickedFile[]): string | null {
  if (!content.trim()) return 'Please write the content of the request.';
  if (files.length > MAX_SUPPORT_FILES)
    return `At most ${MAX_SUPPORT_FILES} files can be sent; ${files.length} are attached.`;
  const unlisted = files.find((file) => !isListedKind(file.name));
  if (unlisted)
    return `"${unlisted.name}" cannot be sent: only ${SUPPORT_FILE_KINDS.join(', ')} files are allowed.`;
  const large = files.find((file) => file.size !== null && file.size > MAX_SUPPORT_FILE_BYTES);
  if (large) return `"${large.name}" is larger than 3 MB; each file must be at most 3 MB.`;
  return null;
}
