/*
 * Pins the rules of the shared HTTP layer that the service calls build on. The first group checks
 * how headers, query, JSON and form data leave the client. The second checks what request returns:
 * an outcome object with ok set to true or false, also for error statuses, lost connections and
 * unusable bodies. The last group covers call, which gives the body or throws a ServiceFailure,
 * and failureText, which turns a caught value into a text.
 */
import {
  BAD_DATA_TEXT,
  OFFLINE_TEXT,
  ServiceFailure,
  call,
  failureText,
  request,
  type FailurePlace,
} from '@/services/http';

import { setupApiServer } from './apiServer';

const api = setupApiServer();

describe('request conventions', () => {
  it('always sends Accept and sends Authorization only when given', async () => {
    // One reply serves all three requests, since a handler stays registered until the reset after
    // the test. With no answer given, it sends an empty data object.
    api.reply('get', '/v1/ping');
    await request({ method: 'GET', path: '/v1/ping', token: 'Bearer abc', failure: 'message' });
    await request({ method: 'GET', path: '/v1/ping', failure: 'message' });
    // A null token must act like a missing one; put into the header as it is, it would be sent as
    // the text 'null'.
    await request({ method: 'GET', path: '/v1/ping', token: null, failure: 'message' });

    expect(api.requests[0].headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer abc',
    });
    expect(api.requests[1].headers.accept).toBe('application/json');
    expect(api.requests[1].headers).not.toHaveProperty('authorization');
    // A request without a body must not declare a content type.
    expect(api.requests[1].headers).not.toHaveProperty('content-type');
    expect(api.requests[2].headers).not.toHaveProperty('authorization');
  });

  // The brackets of days[] are sent unencoded, while values are encoded, with a space as %20 and &
  // as %26. Null and undefined drop the parameter altogether, so neither course nor level appears.
  it('sends lists as one name[] parameter per element, in order, and leaves out empty values', async () => {
    api.reply('get', '/v1/tutors');
    await request({
      method: 'GET',
      path: '/v1/tutors',
      query: {
        page: 2,
        days: ['Sat', 'Mon', 'Sun'],
        keyword: 'a b&c',
        course: null,
        level: undefined,
      },
      failure: 'message',
    });

    expect(api.requests[0].search).toBe(
      'page=2&days[]=Sat&days[]=Mon&days[]=Sun&keyword=a%20b%26c',
    );
  });

  it('sends a JSON body with its Content-Type', async () => {
    api.reply('put', '/v1/rate');
    await request({
      method: 'PUT',
      path: '/v1/rate',
      json: { ids: [3, 1], note: 'ok' },
      failure: 'message',
    });

    // The body is compared after parsing, so this shows valid JSON with the list still in its
    // order, 3 before 1.
    expect(api.requests[0]).toMatchObject({
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: { ids: [3, 1], note: 'ok' },
    });
  });

  // Last name before first name shows that the fields are not sorted. The empty first_name is
  // kept: this layer sends what it is given, so a caller that wants empty fields left out must do
  // that itself.
  it('sends a multipart form with the fields in the given order and extra headers such as _method', async () => {
    api.reply('post', '/v1/account');
    await request({
      method: 'POST',
      path: '/v1/account',
      form: [
        ['_method', 'patch'],
        ['last_name', 'Zed'],
        ['first_name', ''],
        ['city', 'Cairo'],
      ],
      headers: { _method: 'patch' },
      failure: 'message',
    });

    const sent = api.requests[0];
    expect(sent.headers._method).toBe('patch');
    // The boundary is chosen when the form is encoded, so the type has to come from there. A fixed
    // multipart/form-data header would lack it and the server could not split the parts.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toEqual([
      ['_method', 'patch'],
      ['last_name', 'Zed'],
      ['first_name', ''],
      ['city', 'Cairo'],
    ]);
  });
});

describe('outcomes', () => {
  // Uses 201 to show that success isn't tied to status 200 and that the status is passed on.
  it('returns the body of a 2xx JSON object answer', async () => {
    api.reply('post', '/v1/thing', { status: 201, json: { data: { id: 7 } } });
    const outcome = await request({ method: 'POST', path: '/v1/thing', failure: 'errors' });
    expect(outcome).toEqual({ ok: true, status: 201, body: { data: { id: 7 } } });
  });

  // Columns: case name, status, answer, place to read the text from, expected kind and expected
  // text. The status alone sets the kind: 401, 403 and 404 have their own, 400 and 422 are
  // 'rejected', 500 and 502 are 'server'. Only the named place is read, with no fallback to
  // another: 'errors absent' gives an empty text although message holds 'x'. The place 'own' needs
  // no body, so it works for an HTML page too.
  it.each<[string, number, { json?: unknown; text?: string }, FailurePlace, string, string]>([
    [
      'first of data.errors',
      422,
      { json: { data: { errors: ['first', 'second'] } } },
      'errors',
      'rejected',
      'first',
    ],
    [
      'message',
      401,
      { json: { message: 'Unauthenticated.' } },
      'message',
      'unauthorized',
      'Unauthenticated.',
    ],
    ['massage', 500, { json: { massage: 'try later' } }, 'massage', 'server', 'try later'],
    [
      'own message',
      403,
      { json: { message: 'ignored' } },
      'own',
      'forbidden',
      'Request failed with status code 403',
    ],
    ['errors absent', 404, { json: { message: 'x' } }, 'errors', 'not-found', ''],
    ['errors empty', 422, { json: { data: { errors: [] } } }, 'errors', 'rejected', ''],
    [
      'errors not texts',
      422,
      { json: { data: { errors: [{ field: 'a' }] } } },
      'errors',
      'rejected',
      '',
    ],
    ['message absent', 400, { json: { data: {} } }, 'message', 'rejected', ''],
    ['massage absent', 400, { json: { message: 'm' } }, 'massage', 'rejected', ''],
    ['body not JSON', 502, { text: '<html>Bad gateway</html>' }, 'errors', 'server', ''],
    [
      'body not JSON, own',
      502,
      { text: '<html>Bad gateway</html>' },
      'own',
      'server',
      'Request failed with status code 502',
    ],
  ])('failure text from %s', async (_, status, answer, failure, kind, text) => {
    // The spread adds either json or text to the status, so the same reply can send a JSON error
    // or a plain page.
    api.reply('post', '/v1/fail', { status, ...answer });
    const outcome = await request({ method: 'POST', path: '/v1/fail', failure });
    // The request resolves even for an error status; callers have to test ok, as nothing is thrown
    // here.
    expect(outcome).toEqual({ ok: false, kind, status, text });
  });

  // The offline option chooses between the shared text and the transport's own message. It is
  // separate from failure, which stays 'errors' in both rows and plays no part without an answer.
  it.each([
    ['generic', OFFLINE_TEXT],
    ['own', 'Failed to fetch'],
  ] as const)('without a response the text is the %s one', async (offline, text) => {
    api.reply('get', '/v1/down', 'network-error');
    const outcome = await request({ method: 'GET', path: '/v1/down', failure: 'errors', offline });
    // No status is expected here, because no answer arrived to take one from.
    expect(outcome).toEqual({ ok: false, kind: 'cannot-connect', text });
  });

  // A success body must be a JSON object. The list and null parse without an error and have the
  // type 'object' in JavaScript, so they need a check of their own. The status stays 200 in the
  // outcome, and only the kind tells that the answer was unusable.
  it.each([
    ['not JSON', { text: 'hello' }],
    ['a JSON list', { json: [1, 2] }],
    ['JSON null', { json: null }],
    ['empty', { text: '' }],
  ])('a success body that is %s is bad data', async (_, answer) => {
    api.reply('get', '/v1/odd', answer);
    const outcome = await request({ method: 'GET', path: '/v1/odd', failure: 'errors' });
    expect(outcome).toEqual({ ok: false, kind: 'bad-data', status: 200, text: BAD_DATA_TEXT });
  });

  it('applies the shape guard of the call', async () => {
    // A guard returns the body it accepts, or undefined to refuse it. Here 'x' is a string and
    // passes, while 5 leads to bad data.
    const parse = (body: Record<string, unknown>) =>
      typeof body.data === 'string' ? { data: body.data } : undefined;
    api.reply('get', '/v1/good', { json: { data: 'x' } });
    api.reply('get', '/v1/bad', { json: { data: 5 } });

    expect(
      await request({ method: 'GET', path: '/v1/good', failure: 'errors', parse }),
    ).toMatchObject({
      ok: true,
      body: { data: 'x' },
    });
    expect(
      await request({ method: 'GET', path: '/v1/bad', failure: 'errors', parse }),
    ).toMatchObject({
      ok: false,
      kind: 'bad-data',
      text: BAD_DATA_TEXT,
    });
    // A guard may throw on input it did not expect, such as a missing nested object. That must
    // count as bad data too, and not escape from request as an exception.
    const throwing = (): { data: string } | undefined => {
      throw new TypeError('guard failed');
    };
    expect(
      await request({ method: 'GET', path: '/v1/good', failure: 'errors', parse: throwing }),
    ).toMatchObject({ ok: false, kind: 'bad-data', text: BAD_DATA_TEXT });
  });
});

describe('call and failureText', () => {
  it('returns the body or throws a ServiceFailure with the text', async () => {
    api.reply('get', '/v1/ok', { json: { data: 1 } });
    api.reply('get', '/v1/no', { status: 422, json: { data: { errors: ['Invalid code'] } } });

    await expect(call({ method: 'GET', path: '/v1/ok', failure: 'errors' })).resolves.toEqual({
      data: 1,
    });
    // Catching the error as a value lets both its class and its fields be checked. They show that
    // call carries kind and status over from the outcome, not just the text.
    const failure = await call({ method: 'GET', path: '/v1/no', failure: 'errors' }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ServiceFailure);
    expect(failure).toMatchObject({ text: 'Invalid code', kind: 'rejected', status: 422 });
  });

  // A ServiceFailure gives its text, another Error its message, and a thrown string is used as it
  // is. Any other value, like the plain object here, gives an empty text rather than '[object
  // Object]'.
  it.each([
    [new ServiceFailure('from server'), 'from server'],
    [new TypeError('boom'), 'boom'],
    ['plain text', 'plain text'],
    [{ odd: true }, ''],
  ])('failureText(%p)', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
