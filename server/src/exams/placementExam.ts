/*
 * Draws a placement test, shows it to the student who owns it and grades it one part at a time.
 * The draw is stored with the test as JSON, so showing and grading both follow the same layout,
 * while texts and the answer key are looked up by the bank ids it holds. The row's count of
 * answered parts says which part is due. Grading a part moves that count on, and the part that
 * ends the test also sets its level.
 */
import { randomBytes } from 'node:crypto';
import {
  CEFR_LEVEL_NAMES,
  type AnswerExamResponse,
  type CefrLevel,
  type ExamPartRecord,
  examMessages,
} from '@quorvia/contract/exams';
import type { Db } from '../db/connect';
import { isUniqueViolation } from '../db/errors';
import {
  findPlacementExam,
  insertPlacementExam,
  listPartTallies,
  loadAnswerKey,
  loadBankOutline,
  loadBlockTexts,
} from '../db/queries/exams';
import type { PlacementExamRow } from '../db/examSchema';
import { HttpError } from '../plugins/errors';
import { readCurrentPart } from './answerSheet';
import { withMediaOrigin } from './blockHtml';
import { drawExam, type ExamLayout } from './draw';
import { endsAfter, levelOf, sumOf, tallyOf, type Tally } from './grading';

/**
 * Bullets go by a choice's position; past the tenth the position number takes over, so index 10
 * shows as "11".
 */
const BULLETS = 'abcdefghij';

/** Draws a new test for the student and answers its code. */
export async function generateExam(db: Db, userId: number, now: Date): Promise<string> {
  const layout = drawExam(await loadBankOutline(db));
  // Refused before anything is stored: a test without parts would turn down its very first answer
  // as already ended.
  if (layout.parts.length === 0) throw new HttpError(503, 'The placement test is not available.');
  const code = randomBytes(24).toString('base64url');
  await insertPlacementExam(db, {
    code,
    userId,
    layout: JSON.stringify(layout),
    partsCount: layout.parts.length,
    now: now.toISOString(),
  });
  return code;
}

/** The student's own test by its code; anyone else's reads as missing. */
async function ownExam(db: Db, userId: number, code: string): Promise<PlacementExamRow> {
  const exam = await findPlacementExam(db, code);
  if (!exam || exam.user_id !== userId) throw new HttpError(404, examMessages.notFound);
  return exam;
}

/**
 * The cast checks nothing. Stored tests keep the shape they were drawn with, so a change to
 * `ExamLayout` must still read the old ones.
 */
const layoutOf = (exam: PlacementExamRow) => JSON.parse(exam.layout) as ExamLayout;

/** The test's parts as the student sees them: texts, and choices under the test's own ids. */
export async function readExam(
  db: Db,
  userId: number,
  code: string,
  origin: string,
): Promise<ExamPartRecord[]> {
  const { parts } = layoutOf(await ownExam(db, userId, code));
  const texts = await loadBlockTexts(
    db,
    parts.flat().map((block) => block.block),
  );
  // Looked up by id, so the stored layout alone decides the order shown, not the order of the
  // rows. A text that is not found becomes an empty string instead of failing the whole test.
  const blocks = new Map(texts.blocks.map((row) => [row.id, row]));
  const questions = new Map(texts.questions.map((row) => [row.id, row.content]));
  const choices = new Map(texts.choices.map((row) => [row.id, row.content]));
  return parts.map((part) =>
    part.map((drawn) => {
      const block = blocks.get(drawn.block);
      return {
        id: drawn.block,
        title: block?.title ?? '',
        contents: withMediaOrigin(block?.contents ?? '', origin),
        questions: drawn.questions.map((question) => ({
          id: question.question,
          content: questions.get(question.question) ?? '',
          answers: question.choices.map((choice, index) => ({
            id: choice.id,
            bullet: BULLETS[index] ?? String(index + 1),
            content: choices.get(choice.choice) ?? '',
          })),
        })),
      };
    }),
  );
}

/**
 * Shared by the two places where a second submission of the same part can surface: the insert of
 * its grade and the guarded update.
 */
const partAnsweredAlready = () => new HttpError(409, examMessages.partAnswered);

/**
 * Grades the newest part of the sheet. Earlier parts keep the grades they were given; the test
 * ends after its last part or once the level is clear, and the level is written to the account.
 */
export async function answerExam(
  db: Db,
  userId: number,
  code: string,
  body: unknown,
  now: Date,
): Promise<AnswerExamResponse['data']> {
  const exam = await ownExam(db, userId, code);
  if (exam.ended_at !== null) throw new HttpError(409, examMessages.ended);
  // The number of parts graded so far is also the index of the part now due: 0 before the first
  // answer, 1 after it.
  const current = exam.answered_parts;
  const { parts } = layoutOf(exam);
  const part = parts.at(current);
  if (!part) throw new HttpError(409, examMessages.ended);
  const chosen = readCurrentPart(body, current, part);

  const key = await loadAnswerKey(
    db,
    part.map((block) => block.block),
  );
  const right = new Map(key.map((row) => [row.question, row]));
  const tally = tallyOf(
    chosen.map((answer) => {
      // A question without a row in the key still counts as asked, under A1.
      const entry = right.get(answer.question);
      return { level: (entry?.level ?? 'A1') as CefrLevel, right: entry?.choice === answer.choice };
    }),
  );

  const stamp = now.toISOString();
  try {
    // The grade, the test's progress and the account's level are committed together or not at all.
    return await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('placement_exam_grades')
        .values({
          exam_id: exam.id,
          part_index: current,
          tally: JSON.stringify(tally),
          created_at: stamp,
        })
        .execute();
      // Read after the insert and in the same transaction, so the new grade is included.
      // `endsAfter` takes the last entry as the newest part and compares it with the one before,
      // so the list must be in part order.
      const tallies = (await listPartTallies(trx, exam.id)).map(
        (row) => JSON.parse(row.tally) as Tally,
      );
      const ended = endsAfter(tallies, exam.parts_count);
      // The final level comes from all parts added up, not from the last one. With B1 at 2 of 4
      // and then 4 of 4, the sum is 6 of 8, or 0.75, which passes the 0.6 share that the first
      // part alone missed.
      const level = ended ? levelOf(sumOf(tallies)) : null;
      const moved = await trx
        .updateTable('placement_exams')
        .set({
          answered_parts: current + 1,
          ...(level
            ? { ended_at: stamp, level_main: level, level_sub: CEFR_LEVEL_NAMES[level] }
            : {}),
        })
        .where('id', '=', exam.id)
        .where('answered_parts', '=', current)
        .where('ended_at', 'is', null)
        .executeTakeFirst();
      // No row matched, so the test moved on or ended after it was read above. Throwing also rolls
      // back the grade just inserted.
      if (Number(moved.numUpdatedRows) !== 1) throw partAnsweredAlready();
      if (!level) return { is_ended: false as const };
      await trx
        .updateTable('users')
        .set({ level_main: level, level_sub: CEFR_LEVEL_NAMES[level], updated_at: stamp })
        .where('id', '=', userId)
        .execute();
      return { is_ended: true as const, level };
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw partAnsweredAlready();
    throw error;
  }
}
