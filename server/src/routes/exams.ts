/*
 * Gives a signed-in student a placement test to draw, read and answer, and serves the media files
 * that go with the tests. The exam routes hold no state: each passes the user's id with its data
 * to the exam functions and wraps the result. The media routes are a separate plugin without a
 * sign-in guard, and they check the name and the file before streaming.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type {
  AnswerExamResponse,
  ExamResponse,
  GenerateExamResponse,
} from '@quorvia/contract/exams';
import type { FastifyPluginAsync } from 'fastify';
import { examMediaFolder, examMediaType } from '../exams/examMedia';
import { EXAM_MEDIA_PATH } from '../exams/examBank';
import { answerExam, generateExam, readExam } from '../exams/placementExam';
import { requestOrigin } from '../lessons/publicAddress';
import { signedInUser } from '../plugins/authGuard';
import { HttpError } from '../plugins/errors';

type CodeParams = { Params: { code: string } };

/** /v1/student/exams/placement/english: drawing a test, reading it, answering it part by part. */
export const examRoutes: FastifyPluginAsync = async (app) => {
  const student = { onRequest: app.requireUser('student') };

  // The limit counts per user id. It must run as a preHandler, which Fastify calls after
  // onRequest, because `signedInUser` needs the guard to have run first.
  const drawLimit = app.rateLimits.check('examGeneratePerUser', (request) =>
    String(signedInUser(request).id),
  );
  app.post(
    '/generate',
    { ...student, preHandler: drawLimit },
    async (request): Promise<GenerateExamResponse> => ({
      data: { code: await generateExam(app.db, signedInUser(request).id, app.now()) },
    }),
  );

  app.get<CodeParams>('/:code', student, async (request): Promise<ExamResponse> => {
    const { code } = request.params;
    const exam = await readExam(app.db, signedInUser(request).id, code, requestOrigin(request));
    return { data: { exam, code } };
  });

  app.post<CodeParams>('/:code/answer', student, async (request): Promise<AnswerExamResponse> => ({
    data: await answerExam(
      app.db,
      signedInUser(request).id,
      request.params.code,
      request.body,
      app.now(),
    ),
  }));
};

/** The bank's listening clips and pictures; a name never changes its content. */
export const examMediaRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { name: string } }>(`${EXAM_MEDIA_PATH}/:name`, async (request, reply) => {
    const type = examMediaType(request.params.name);
    // A name without a known media type is refused before it is used to build a path.
    if (!type) throw new HttpError(404, 'Not found');
    const file = path.join(examMediaFolder, request.params.name);
    // A missing file or a directory both end in the 404 below, before any header is set.
    const facts = await stat(file).catch(() => null);
    if (!facts?.isFile()) throw new HttpError(404, 'Not found');
    return reply
      .type(type)
      .header('content-length', facts.size)
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(createReadStream(file));
  });
};
