/*
 * Checks the three calls of the English placement exam: generating one, fetching its questions by
 * code and sending the answers. The code from the first call addresses the other two, where it is
 * part of the path. One table covers the requests and returned bodies, a separate test the exact
 * JSON of the answer sheet, and a last table the failures. Each run is set against an answer
 * registered on the mocked server.
 */
import { Answer_questions, Generate_exam, Get_exam } from '@/services/exams';
import { BAD_DATA_TEXT, OFFLINE_TEXT, failureText } from '@/services/http';

import { setupApiServer } from './apiServer';

const api = setupApiServer();
const EXAM = '/v1/student/exams/placement/english';

/**
 * A complete block as the shape check demands it. Its ids return in the answer sheet of the first
 * table: { 4: { 9: 77 } } gives block 4, question 9 and answer 77. The failure rows copy it and
 * break one part.
 */
const block = {
  id: 4,
  title: 'Notes',
  contents: '<p>Hi</p>',
  questions: [{ id: 9, content: 'Why?', answers: [{ id: 77, bullet: 'a', content: 'yes' }] }],
};

describe('exam requests', () => {
  // The code 'a/b' shows that it is encoded in the path as a%2Fb, while the code in the answer
  // body stays as it is.
  it.each`
    name                  | method    | path                     | run                                                                    | answer
    ${'Generate_exam'}    | ${'post'} | ${`${EXAM}/generate`}    | ${() => Generate_exam('Bearer t1')}                                    | ${{ data: { code: 'c0de' } }}
    ${'Get_exam'}         | ${'get'}  | ${`${EXAM}/a%2Fb`}       | ${() => Get_exam('Bearer t1', 'a/b')}                                  | ${{ data: { exam: [[block]], code: 'a/b' } }}
    ${'Answer_questions'} | ${'post'} | ${`${EXAM}/c0de/answer`} | ${() => Answer_questions('Bearer t1', [{}, { 4: { 9: 77 } }], 'c0de')} | ${{ data: { is_ended: true, level: 'B1' } }}
  `(
    '$name sends its request with the BToken and answers the body',
    async ({ method, path, run, answer }) => {
      api.reply(method, path, { json: answer });
      await expect(run()).resolves.toEqual(answer);
      const [sent] = api.requests;
      expect(sent.method).toBe(method.toUpperCase());
      // Compared in encoded form, since the pathname of a URL keeps %2F as written and does not
      // decode it to a slash.
      expect(sent.path).toBe(path);
      expect(sent.headers.authorization).toBe('Bearer t1');
      expect(sent.headers.accept).toBe('application/json');
    },
  );

  // Both entries of the list must arrive, in order, in a single request. The keys are written as
  // strings here because JSON has no numeric keys; a sheet built with the number 4 as key arrives
  // the same.
  it('sends the whole sheet as JSON under `answers`', async () => {
    // An exam that goes on needs no level, so this answer is accepted; with is_ended true the
    // missing level would be bad data, as the last row of the table below shows.
    api.reply('post', `${EXAM}/c0de/answer`, { json: { data: { is_ended: false } } });
    await Answer_questions('Bearer t1', [{ '1': { '2': 3 } }, { '4': { '9': 77 } }], 'c0de');
    expect(api.requests[0].headers['content-type']).toBe('application/json');
    expect(api.requests[0].body).toEqual({ answers: [{ '1': { '2': 3 } }, { '4': { '9': 77 } }] });
  });

  // Holds a message as well as two errors, to pin that the first entry of data.errors is the one
  // reported.
  const refused = {
    status: 409,
    json: { message: 'm', data: { errors: ['This part has already been answered.', 'x'] } },
  };
  // The bad data rows are 200 answers that break one rule each. The check goes through the nested
  // lists down to a single choice, so one missing bullet makes the whole exam fail.
  it.each`
    name                                             | path                     | run                                          | answer                                                                                                                                    | text
    ${'a refusal fails with its first error'}        | ${`${EXAM}/c0de/answer`} | ${() => Answer_questions('B', [{}], 'c0de')} | ${refused}                                                                                                                                | ${'This part has already been answered.'}
    ${'no answer fails with the offline text'}       | ${`${EXAM}/generate`}    | ${() => Generate_exam('B')}                  | ${'network-error'}                                                                                                                        | ${OFFLINE_TEXT}
    ${'a missing code is bad data'}                  | ${`${EXAM}/generate`}    | ${() => Generate_exam('B')}                  | ${{ json: { data: {} } }}                                                                                                                 | ${BAD_DATA_TEXT}
    ${'a block without a question list is bad data'} | ${`${EXAM}/c0de`}        | ${() => Get_exam('B', 'c0de')}               | ${{ json: { data: { code: 'c0de', exam: [[{ ...block, questions: null }]] } } }}                                                          | ${BAD_DATA_TEXT}
    ${'a choice without a bullet is bad data'}       | ${`${EXAM}/c0de`}        | ${() => Get_exam('B', 'c0de')}               | ${{ json: { data: { code: 'c0de', exam: [[{ ...block, questions: [{ id: 9, content: 'q', answers: [{ id: 1, content: 'x' }] }] }]] } } }} | ${BAD_DATA_TEXT}
    ${'an end without a level is bad data'}          | ${`${EXAM}/c0de/answer`} | ${() => Answer_questions('B', [{}], 'c0de')} | ${{ json: { data: { is_ended: true } } }}                                                                                                 | ${BAD_DATA_TEXT}
  `('$name', async ({ path, run, answer, text }) => {
    // Only the path of the exam itself ends with the code and is read with GET; the paths ending
    // in /generate and /answer are POST.
    const method = path.endsWith('/c0de') ? 'get' : 'post';
    api.reply(method, path, answer);
    // If the call succeeded, the body would be compared with the text and the test would fail.
    await expect(run().catch(failureText)).resolves.toBe(text);
  });
});
