// MSW server for tests: answers requests to the API base address and records what each one sent.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { config } from '@/config';

export type RecordedPart = string | { file: string; type: string; size: number };

export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query string, without "?", to check names and order as sent. */
  search: string;
  headers: Record<string, string>;
  /** Parsed JSON, the multipart fields in order, the text, or undefined without a body. */
  body: unknown;
}

export type Answer = { status?: number; json?: unknown; text?: string } | 'network-error';

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

async function readBody(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? '';
  if (type.startsWith('multipart/form-data')) {
    // the handler's request type lacks FormData.entries(); at runtime it is the global FormData
    const form = (await request.formData()) as unknown as FormData;
    return [...form.entries()].map(([name, value]): [string, RecordedPart] => [
      name,
      typeof value === 'string' ? value : { file: value.name, type: value.type, size: value.size },
    ]);
  }
  const text = await request.text();
  if (!text) return undefined;
  return type.includes('application/json') ? JSON.parse(text) : text;
}

/** Starts an MSW server for the test file; `reply` adds an answer for one method and path. */
export function setupApiServer() {
  const requests: RecordedRequest[] = [];
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    requests.length = 0;
  });
  afterAll(() => server.close());

  function reply(method: Method, path: string, answer: Answer = { json: { data: {} } }) {
    server.use(
      http[method](config.apiBaseUrl + path, async ({ request }) => {
        const url = new URL(request.url);
        requests.push({
          method: request.method,
          path: url.pathname,
          search: url.search.replace(/^\?/, ''),
          headers: Object.fromEntries(request.headers.entries()),
          body: await readBody(request),
        });
        if (answer === 'network-error') return HttpResponse.error();
        const init = { status: answer.status ?? 200 };
        return answer.text !== undefined
          ? new HttpResponse(answer.text, init)
          : HttpResponse.json(answer.json as object, init);
      }),
    );
  }

  return { server, requests, reply };
}
