/*
 * Gives the exam tests a bank with known contents, thin calls to the exam routes, and answer
 * sheets with a chosen outcome. The usual order is `storeFixtureBank`, then `generate` for a code,
 * then `sheetMaker` with that code, whose `part` results go to `answer`. The routes are called
 * over HTTP, while the bank and the hidden key are reached straight through the database.
 */
import type { CefrLevel, ExamPartName, ExamResponse } from '@quorvia/contract/exams';
import type { ExamLayout } from '../src/exams/draw';
import { storeBankBlock } from '../src/exams/bankStore';
import type { Db } from '../src/db/connect';
import type { Person } from './accountAreaHarness';
import { bearer, send, type TestServer } from './harness';
import { postJson } from './accountAreaHarness';

export const EXAM_PATH = '/v1/student/exams/placement/english';

/** One block per band in every part, two questions of three choices each: every draw alike. */
export const fixtureLevels: CefrLevel[] = ['A2', 'B2', 'C1'];

/**
 * Stores four parts times three levels, so 12 blocks with 24 questions. The bank holds nothing
 * above C1 or at A1, B1 and C2.
 */
export async function storeFixtureBank(db: Db): Promise<void> {
  const parts: ExamPartName[] = ['reading', 'listening', 'grammar', 'vocabulary'];
  for (const part of parts)
    for (const level of fixtureLevels)
      await storeBankBlock(
        db,
        {
          part,
          level,
          title: `${part} ${level}`,
          contents: `<p>${part} at ${level}</p>`,
          questions: [1, 2].map((n) => ({
            content: `${part} ${level} question ${n}`,
            choices: ['right', 'wrong one', 'wrong two'],
          })),
        },
        new Date(),
      );
}

/**
 * Throws on any status but 200, so a failed draw stops a test at once. Tests that expect a refusal
 * call the route themselves.
 */
export async function generate(server: TestServer, who: Person): Promise<string> {
  const { status, body } = await send(server, `${EXAM_PATH}/generate`, {
    method: 'POST',
    headers: bearer(who.token),
  });
  if (status !== 200) throw new Error(`generate: ${status} ${JSON.stringify(body)}`);
  return body.data.code as string;
}

/**
 * The cast is not checked: after a refusal the body has another shape, so look at `status` before
 * reading exam fields.
 */
export async function readExam(server: TestServer, who: Person, code: string) {
  const { status, body } = await send(server, `${EXAM_PATH}/${code}`, {
    headers: bearer(who.token),
  });
  return { status, body: body as ExamResponse };
}

export function answer(server: TestServer, who: Person, code: string, body: unknown) {
  return postJson(
    server,
    `${EXAM_PATH}/${encodeURIComponent(code)}/answer`,
    body,
    bearer(who.token),
  );
}

/**
 * Maps block id to question id to choice id, for example {"7": {"21": 903}}. The ids of blocks and
 * questions are text because they are JSON object keys; the choice id stays a number.
 */
type PartSheet = Record<string, Record<string, number>>;

/**
 * Reads the test's hidden layout and the bank's key, and fills a part's map: each question gets
 * its right choice when `right(level)` says so, a wrong one otherwise.
 */
export async function sheetMaker(db: Db, code: string) {
  const exam = await db
    .selectFrom('placement_exams')
    .select('layout')
    .where('code', '=', code)
    .executeTakeFirstOrThrow();
  const layout = JSON.parse(exam.layout) as ExamLayout;
  const key = await db
    .selectFrom('exam_choices as c')
    .innerJoin('exam_questions as q', 'q.id', 'c.question_id')
    .innerJoin('exam_blocks as b', 'b.id', 'q.block_id')
    .select(['c.id', 'c.is_correct', 'b.level'])
    .execute();
  // Holds the choices of the whole bank by their bank id, not just those of this exam.
  const facts = new Map(key.map((row) => [row.id, row]));
  return {
    layout,
    part(index: number, right: (level: CefrLevel) => boolean): PartSheet {
      const sheet: PartSheet = {};
      for (const block of layout.parts[index]) {
        const answers: Record<string, number> = {};
        for (const question of block.questions) {
          // Takes the first choice whose correctness equals the wish. For a B2 block with `right`
          // giving false, a choice with `is_correct` 0 compares false to false and is taken. Each
          // question therefore needs both a right and a wrong choice.
          const wanted = question.choices.find((choice) => {
            const fact = facts.get(choice.choice)!;
            return (fact.is_correct === 1) === right(fact.level as CefrLevel);
          })!;
          // `choice.choice` is the id in the bank, used for the lookup; `id` is the one this exam
          // gave the choice, and the one a sheet must send.
          answers[String(question.question)] = wanted.id;
        }
        sheet[String(block.block)] = answers;
      }
      return sheet;
    },
  };
}
