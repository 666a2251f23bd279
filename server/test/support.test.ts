/*
 * Posts multipart support requests to a running server and checks the answer, the database rows
 * and the files on disk. The first suite shares one server and two people, and its rows and files
 * pile up from test to test: one test counts files left by the test before it, and the refusals
 * compare counts taken before and after. The second suite starts its own server, sends
 * hand-written broken bodies to two routes and can therefore expect no support request at all.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  SUPPORT_CONTENT_MAX_LENGTH,
  SUPPORT_FILE_MAX_BYTES,
  supportMessages,
  supportResponseSchema,
} from '@quorvia/contract/support';
import { findSupportRequest, listSupportFiles } from '../src/db/queries/support';
import { supportFilesFolder } from '../src/uploads/folders';
import {
  type AccountAreaServer,
  addPerson,
  fileBytes,
  filesIn,
  type FilePart,
  formWith,
  type Person,
  postMultipart,
  startAccountAreaServer,
} from './accountAreaHarness';
import { bearer, send } from './harness';

describe('support requests', () => {
  let server: AccountAreaServer;
  let student: Person;
  let teacher: Person;

  before(async () => {
    server = await startAccountAreaServer();
    student = await addPerson(server, 'student');
    teacher = await addPerson(server, 'teacher');
  });
  after(() => server.close());

  // A function and not a constant, because `server` is assigned in the `before` hook, after the
  // body of `describe` has run.
  const folder = () => supportFilesFolder({ dataDir: server.dataDir });
  const requestCount = async () =>
    (await server.db.selectFrom('support_requests').select('id').execute()).length;
  // The sender's role picks the route and the sender's token signs the request, so the same helper
  // serves student and teacher.
  const sendRequest = (who: Person, fields: Record<string, string>, files: FilePart[] = []) =>
    postMultipart(
      server,
      `/v1/${who.user.role}/support`,
      formWith(fields, files),
      bearer(who.token),
    );

  test('stores the text and two files under random names, keeping the original names', async () => {
    const pdf = fileBytes('pdf', 5000);
    const png = fileBytes('png', 700);
    // The input carries what the server has to tidy up: spaces around the text, an extension in
    // capitals and a full Windows path as a file name. The checks below expect trimmed text, the
    // kind `pdf` for `.PDF`, and `screen.png` without its folders.
    const { status, body } = await sendRequest(
      student,
      { content: '  My session link does not open.  ' },
      [
        { field: 'files[]', name: 'Receipt March.PDF', bytes: pdf },
        { field: 'files[]', name: 'C:\\Users\\me\\screen.png', bytes: png },
      ],
    );
    assert.equal(status, 200);
    const answer = supportResponseSchema.parse(body);
    assert.equal(answer.message, 'Your request has been sent');

    const stored = await findSupportRequest(server.db, answer.data.id);
    assert.deepEqual(
      [stored?.user_id, stored?.role, stored?.content],
      [student.user.id, 'student', 'My session link does not open.'],
    );
    const files = await listSupportFiles(server.db, answer.data.id);
    assert.deepEqual(
      files.map((file) => [file.original_name, file.kind, file.size]),
      [
        ['Receipt March.PDF', 'pdf', 5000],
        ['screen.png', 'png', 700],
      ],
    );
    // Pairs each stored row with the bytes sent for it, relying on `listSupportFiles` giving the
    // files in the order they were sent.
    for (const [file, bytes] of [
      [files[0], pdf],
      [files[1], png],
    ] as const) {
      // The name on disk is 32 hexadecimal digits with no extension, so it shows nothing of the
      // name the sender chose.
      assert.match(file.stored_name, /^[0-9a-f]{32}$/);
      // `readFile` gives a Buffer, and the strict `deepEqual` also compares prototypes, so the
      // content is copied into a plain `Uint8Array` first.
      assert.deepEqual(
        new Uint8Array(await readFile(path.join(folder(), file.stored_name))),
        bytes,
      );
    }
  });

  test("a teacher's request is stored under the teacher role; plain text, the largest size and empty inputs are taken", async () => {
    // Three edge cases in one request: the field may be called `files[]` or `files`, a file of
    // exactly `SUPPORT_FILE_MAX_BYTES` is still taken, and the part with no name and no bytes,
    // which is what a form sends for an empty file input, is skipped. That leaves two stored files
    // out of three parts.
    const { status, body } = await sendRequest(teacher, { content: 'Notes attached' }, [
      { field: 'files[]', name: 'notes.txt', bytes: fileBytes('text') },
      { field: 'files', name: 'full.zip', bytes: fileBytes('zip', SUPPORT_FILE_MAX_BYTES) },
      { field: 'files[]', name: '', bytes: new Uint8Array(0) },
    ]);
    assert.equal(status, 200);
    const stored = await findSupportRequest(server.db, body.data.id);
    assert.deepEqual([stored?.user_id, stored?.role], [teacher.user.id, 'teacher']);
    assert.deepEqual(
      (await listSupportFiles(server.db, body.data.id)).map((file) => file.original_name),
      ['notes.txt', 'full.zip'],
    );
    // Two files from the test above plus two from this one. The number depends on both tests
    // running in this order on the same server.
    assert.equal((await filesIn(folder())).length, 4);
  });

  const file = (name: string, kind: Parameters<typeof fileBytes>[0], size?: number): FilePart => ({
    field: 'files[]',
    name,
    bytes: fileBytes(kind, size),
  });
  // Each row holds the case name, the text fields, the files and the one message expected. Where a
  // good file stands before a bad one, as with `a.pdf` and `tool.exe`, the whole request has to be
  // refused, the good file included. The sizes go just past the limit: one character or one byte
  // more than the constant allows.
  const refusals: [string, Record<string, string>, FilePart[], string][] = [
    ['no content', {}, [], supportMessages.contentRequired],
    ['blank content', { content: ' \n ' }, [], supportMessages.contentRequired],
    [
      'content that is too long',
      { content: 'x'.repeat(SUPPORT_CONTENT_MAX_LENGTH + 1) },
      [],
      supportMessages.contentTooLong,
    ],
    [
      'a kind not listed',
      { content: 'c' },
      [file('a.pdf', 'pdf'), file('tool.exe', 'exe')],
      supportMessages.kinds,
    ],
    [
      'a file without an extension',
      { content: 'c' },
      [file('README', 'text')],
      supportMessages.kinds,
    ],
    [
      'a program named .pdf',
      { content: 'c' },
      [file('report.pdf', 'exe')],
      supportMessages.contentMismatch('report.pdf'),
    ],
    [
      'a zip named .docx that is not one',
      { content: 'c' },
      [file('letter.docx', 'ole2')],
      supportMessages.contentMismatch('letter.docx'),
    ],
    [
      'six files',
      { content: 'c' },
      Array.from({ length: 6 }, (_, i) => file(`p${i}.png`, 'png')),
      supportMessages.tooManyFiles,
    ],
    [
      'a file over 3 MB',
      { content: 'c' },
      [file('a.png', 'png'), file('big.pdf', 'pdf', SUPPORT_FILE_MAX_BYTES + 1)],
      supportMessages.fileTooLarge,
    ],
    [
      'files in another field',
      { content: 'c' },
      [{ field: 'attachment', name: 'a.png', bytes: fileBytes('png') }],
      supportMessages.unexpectedField,
    ],
  ];
  for (const [name, fields, files, message] of refusals) {
    test(`refuses ${name}, storing nothing`, async () => {
      // Counts are compared instead of expecting zero, since earlier tests have left requests and
      // files behind. Inside this test the name `before` hides the imported hook.
      const before = { requests: await requestCount(), files: (await filesIn(folder())).length };
      const { status, body } = await sendRequest(student, fields, files);
      assert.equal(status, 422);
      assert.equal(body.message, message);
      // The same text is expected twice, as the message and as the sole entry of the error list,
      // so a second complaint about the same request would fail the case.
      assert.deepEqual(body.data.errors, [message]);
      assert.deepEqual(
        { requests: await requestCount(), files: (await filesIn(folder())).length },
        before,
      );
    });
  }

  test('each listed kind with its real content is taken', async () => {
    // The extension decides which content is expected: `.doc` and `.xls` go with `ole2`, `.docx`
    // and `.xlsx` with `zip`. This is the other side of the refusal above, where `ole2` bytes
    // under a `.docx` name are turned away.
    const kinds: [string, Parameters<typeof fileBytes>[0]][] = [
      ['a.jpg', 'jpeg'],
      ['a.jpeg', 'jpeg'],
      ['a.gif', 'gif'],
      ['a.doc', 'ole2'],
      ['a.xls', 'ole2'],
      ['a.docx', 'zip'],
      ['a.xlsx', 'zip'],
      ['a.rar', 'rar'],
    ];
    for (const [name, kind] of kinds) {
      const { status } = await sendRequest(student, { content: 'kind check' }, [file(name, kind)]);
      assert.equal(status, 200, name);
    }
  });
});

describe('broken multipart bodies', () => {
  let server: AccountAreaServer;
  let student: Person;
  before(async () => {
    server = await startAccountAreaServer();
    student = await addPerson(server, 'student');
  });
  after(() => server.close());

  // One complete text field without a closing boundary; the first body below adds the closing line
  // `--x--`, the second leaves it off.
  const part = '--x\r\nContent-Disposition: form-data; name="content"\r\n\r\nHello';
  // The two bodies break in different places. In the first the body is whole but the header does
  // not say which boundary splits it; in the second the header names `x` but the data stops after
  // `Hello`.
  const bodies: [string, string, string][] = [
    ['no boundary', 'multipart/form-data', `${part}\r\n--x--\r\n`],
    ['a body cut short', 'multipart/form-data; boundary=x', part],
  ];
  for (const route of ['/v1/student/support', '/v1/student/account/update']) {
    for (const [name, type, body] of bodies) {
      test(`${route}: ${name} is refused with 400 and stores nothing`, async () => {
        // Sent as a raw string with a hand-set content type, because these requests need a header
        // and body that do not fit together.
        const answer = await send(server, route, {
          method: 'POST',
          headers: { ...bearer(student.token), 'content-type': type, _method: 'patch' },
          body,
        });
        assert.equal(answer.status, 400);
        assert.equal(answer.body.message, 'The request is malformed.');
        // Zero can be expected outright: this suite has its own server, and none of its requests
        // is meant to succeed.
        assert.equal(
          (await server.db.selectFrom('support_requests').select('id').execute()).length,
          0,
        );
      });
    }
  }
});
