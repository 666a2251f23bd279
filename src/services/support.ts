// Support requests of both roles.
import { call, isRecord, type FilePart } from './http';

export interface SupportAnswer {
  id: number | string | null;
  /** The server's confirmation text. */
  message: string;
}

export const SUPPORT_SENT_TEXT = 'Your request has been sent';

function supportAnswer(body: Record<string, unknown>): SupportAnswer | undefined {
  if (!isRecord(body.data)) return undefined;
  const { id } = body.data;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : null,
    message: typeof body.message === 'string' && body.message ? body.message : SUPPORT_SENT_TEXT,
  };
}

/** Sends the request's text and its files (as `files[]` parts) to the role's support desk. */
export function Send_support_request(
  role: 'student' | 'teacher',
  BToken: string | null,
  content: string,
  files: readonly FilePart[],
): Promise<SupportAnswer> {
  return call({
    method: 'POST',
    path: `/v1/${role}/support`,
    token: BToken,
    form: [
      ['content', content],
      ...files.map(
        (file) => ['files[]', { uri: file.uri, name: file.name, type: file.type }] as const,
      ),
    ],
    failure: 'errors',
    offline: 'generic',
    parse: supportAnswer,
  });
}
