/*
 * Drives the support form from typing and picking files to the alert and the recorded HTTP
 * request. The file picker is mocked, while the store and the request code run against a test
 * server that hands out file bytes and records what arrives. The helpers follow a fixed order:
 * register a reply, open the page, fill it, then send. The cases cover local checks that must stop
 * a request, successful sends for both roles, and failures that must keep the form.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import { renderRoot, signedIn } from '@/app/navigation/__tests__/renderRoot';
import { config } from '@/config';
import { pickFiles, type PickedFile } from '@/platform/filePicker';
import { setupApiServer } from '@/services/__tests__/apiServer';

import { mainStack } from '@/testing/stacks';

jest.mock('@/platform/filePicker');
// Files go out as real Blob parts (the browser's form builder), so the recorded body shows them.
jest.mock('@/services/httpForm', () => jest.requireActual('@/services/httpForm.web'));

const api = setupApiServer();
const pick = jest.mocked(pickFiles);
/**
 * Silences the native dialog and records its arguments, which are the only place where the outcome
 * message appears.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const MB = 1024 * 1024;

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the silent implementation. The picker is fully
  // reset instead, so a queued answer that one test left unused cannot reach the next.
  alert.mockClear();
  pick.mockReset();
});

/** A picked file whose bytes the test server hands out at its local address. */
function file(
  name: string,
  size: number | null = 3,
  type = 'application/octet-stream',
): PickedFile {
  // The name is encoded so that spaces or other special characters still form one path segment.
  const uri = `${config.apiBaseUrl}/local/${encodeURIComponent(name)}`;
  // Serves three bytes whatever size the picked file claims. A file can thus declare 3 MB for the
  // size check without the test having to move that much data.
  api.server.use(http.get(uri, () => new HttpResponse(new Uint8Array(3))));
  return { uri, name, type, size };
}

/**
 * Waits for the heading, so callers can query the form's fields directly.
 */
async function openSupport(role = 'student') {
  await renderRoot({ preloadedState: signedIn(role), initialState: mainStack('support') });
  await screen.findByRole('heading', { name: 'Support' });
}

/**
 * Empty content leaves the field untouched, and an empty file list never opens the picker, so both
 * can be tested as missing input.
 */
async function fill(content: string, files: PickedFile[]) {
  if (content)
    await fireEvent.changeText(screen.getByLabelText('The content of the request'), content);
  if (files.length) {
    pick.mockResolvedValueOnce(files);
    await userEvent.press(screen.getByRole('button', { name: 'Upload files' }));
    // Attaching is asynchronous; waiting for the last name ensures the whole pick is in the list
    // before the caller goes on.
    await screen.findByText(files[files.length - 1].name);
  }
}

const send = () => userEvent.press(screen.getByRole('button', { name: 'Send' }));

describe('support checks before sending', () => {
  const kinds = 'jpg, jpeg, png, gif, pdf, doc, docx, xls, xlsx, txt, rar, zip';
  // Wrapped in a function because file() registers a server handler, which has to happen inside
  // the running test and not while the table is being built.
  const six = () => ['1.png', '2.png', '3.png', '4.png', '5.png', '6.png'].map((n) => file(n));

  // The size case sits one byte past the limit: 3 * 1024 * 1024 + 1 = 3145729. Its expected text
  // is written with "big.pdf" and turned into "a.pdf" by the replace.
  it.each`
    case                   | content   | files                                      | problem
    ${'no content'}        | ${''}     | ${() => [file('a.png')]}                   | ${'Please write the content of the request.'}
    ${'blank content'}     | ${'   '}  | ${() => []}                                | ${'Please write the content of the request.'}
    ${'six files'}         | ${'Help'} | ${six}                                     | ${'At most 5 files can be sent; 6 are attached.'}
    ${'a kind not listed'} | ${'Help'} | ${() => [file('a.png'), file('tool.exe')]} | ${`"tool.exe" cannot be sent: only ${kinds} files are allowed.`}
    ${'no extension'}      | ${'Help'} | ${() => [file('README')]}                  | ${`"README" cannot be sent: only ${kinds} files are allowed.`}
    ${'a file over 3 MB'}  | ${'Help'} | ${() => [file('a.pdf', 3 * MB + 1)]}       | ${'"big.pdf" is larger than 3 MB; each file must be at most 3 MB.'.replace('big', 'a')}
  `('$case: alerts the problem and sends nothing', async ({ content, files, problem }) => {
    // A reply is registered even though none should be needed, so the empty request list shows
    // that the form itself stopped the send.
    api.reply('post', '/v1/student/support');
    await openSupport();
    await fill(content, files());
    await send();

    expect(alert).toHaveBeenCalledWith('Request not sent', problem, undefined);
    expect(api.requests).toEqual([]);
  });
});

describe('sending a support request', () => {
  it.each(['student', 'teacher'])(
    'a %s sends content and the files left after a removal as files[] parts',
    async (role) => {
      api.reply('post', `/v1/${role}/support`, {
        json: { data: { id: 5 }, message: 'Your request has been sent' },
      });
      await openSupport(role);
      // The first file has an upper-case extension and exactly the largest allowed size, and the
      // last has no known size; both must pass the checks. The .exe would block the request if it
      // were still attached.
      await fill('My lesson did not start', [
        file('Screen.PNG', 3 * MB, 'image/png'),
        file('wrong.exe'),
        file('notes.txt', null, 'text/plain'),
      ]);
      await userEvent.press(screen.getByRole('button', { name: 'Remove wrong.exe' }));
      await send();

      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith('Your request has been sent', undefined, undefined),
      );
      expect(api.requests).toHaveLength(1);
      const [request] = api.requests;
      expect([request.method, request.path, request.headers.authorization]).toEqual([
        'POST',
        `/v1/${role}/support`,
        'Bearer t1',
      ]);
      // Parts must keep the order of the list, with the removed file absent. Each size is 3
      // because the bytes actually served are sent, not the declared size.
      expect(request.body).toEqual([
        ['content', 'My lesson did not start'],
        ['files[]', { file: 'Screen.PNG', type: 'image/png', size: 3 }],
        ['files[]', { file: 'notes.txt', type: 'text/plain', size: 3 }],
      ]);
      // A successful send empties both the text and the file list.
      expect(screen.getByLabelText('The content of the request')).toHaveProp('value', '');
      expect(screen.queryByTestId('supportFiles')).not.toBeOnTheScreen();
    },
  );

  // The refusal carries two messages, and the specific entry in errors must win over the general
  // one. The malformed case has a success status and a message but no data, and must still be
  // reported as a failure.
  it.each`
    case                    | answer                                                                                                         | shown
    ${'a refusal'}          | ${{ status: 422, json: { message: 'At most 5 files', data: { errors: ['Each file must be at most 3 MB'] } } }} | ${'Each file must be at most 3 MB'}
    ${'no connection'}      | ${'network-error'}                                                                                             | ${'check internet connection'}
    ${'a malformed answer'} | ${{ json: { message: 'ok' } }}                                                                                 | ${'unexpected answer from the server'}
  `('$case alerts "$shown" and keeps the form', async ({ answer, shown }) => {
    api.reply('post', '/v1/student/support', answer);
    await openSupport();
    await fill('Help', [file('a.pdf')]);
    await send();

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Request not sent', shown, undefined));
    // The text and the file must survive a failure, so the user can press Send again without
    // starting over.
    expect(screen.getByLabelText('The content of the request')).toHaveProp('value', 'Help');
    expect(screen.getByText('a.pdf')).toBeOnTheScreen();
  });
});
