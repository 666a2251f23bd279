/*
 * Stores the exam question bank as blocks, questions and choices, and keeps the placement exams
 * with their tallies per part. The bank is read in three separate ways: ids only, texts only, and
 * the right choices, so each caller gets just the piece it asks for. A placement exam is found by
 * its code, and the id in that row then leads to its tallies.
 */
import type { CefrLevel } from '@quorvia/contract/exams';
import type { BankBlock } from '../../exams/bankTypes';
import type { BankOutline } from '../../exams/draw';
import type { Db } from '../connect';

/** Stores one bank block with its questions and choices; the right choice is the first given. */
export async function insertBankBlock(db: Db, block: BankBlock, now: string): Promise<number> {
  // Takes the handle as a parameter so the same steps run in the caller's transaction or a new
  // one; a failure halfway then leaves no partial block behind.
  const write = async (trx: Db) => {
    const { id } = await trx
      .insertInto('exam_blocks')
      .values({
        part: block.part,
        level: block.level,
        title: block.title,
        contents: block.contents,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [position, question] of block.questions.entries()) {
      const { id: questionId } = await trx
        .insertInto('exam_questions')
        .values({ block_id: id, position, content: question.content })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The array index gives both position and correctness: three choices get positions 0, 1, 2
      // and is_correct 1, 0, 0. Callers must therefore shuffle only after storing.
      await trx
        .insertInto('exam_choices')
        .values(
          question.choices.map((content, index) => ({
            question_id: questionId,
            position: index,
            content,
            is_correct: index === 0 ? 1 : 0,
          })),
        )
        .execute();
    }
    return id;
  };
  // Seeds already run inside a transaction of their own.
  return db.isTransaction ? write(db) : db.transaction().execute(write);
}

/** Every bank block with its question and choice ids: what a draw picks from. */
export async function loadBankOutline(db: Db): Promise<BankOutline[]> {
  // Inner joins leave out a block without questions and a question without choices. The sort keeps
  // the rows of one question next to each other, which the grouping below relies on.
  const rows = await db
    .selectFrom('exam_blocks as b')
    .innerJoin('exam_questions as q', 'q.block_id', 'b.id')
    .innerJoin('exam_choices as c', 'c.question_id', 'q.id')
    .select(['b.id as block', 'b.part', 'b.level', 'q.id as question', 'c.id as choice'])
    .orderBy('b.id')
    .orderBy('q.position')
    .orderBy('c.position')
    .execute();
  const blocks = new Map<number, BankOutline>();
  for (const row of rows) {
    let block = blocks.get(row.block);
    if (!block) {
      block = { id: row.block, part: row.part, level: row.level as CefrLevel, questions: [] };
      blocks.set(row.block, block);
    }
    // Comparing with the last question is enough because the rows are sorted. Rows (block 1,
    // question 5, choice 9), (1, 5, 10), (1, 6, 11) become question 5 with [9, 10] and question 6
    // with [11].
    let question = block.questions.at(-1);
    if (question?.id !== row.question) {
      question = { id: row.question, choices: [] };
      block.questions.push(question);
    }
    question.choices.push(row.choice);
  }
  return [...blocks.values()];
}

/** The texts of the given blocks, their questions and choices (never which choice is right). */
export async function loadBlockTexts(db: Db, blockIds: number[]) {
  // PostgreSQL rejects an empty "in ()" list, so no ids means an empty answer without a query.
  if (blockIds.length === 0) return { blocks: [], questions: [], choices: [] };
  const blocks = await db
    .selectFrom('exam_blocks')
    .select(['id', 'title', 'contents'])
    .where('id', 'in', blockIds)
    .execute();
  const questions = await db
    .selectFrom('exam_questions')
    .select(['id', 'content'])
    .where('block_id', 'in', blockIds)
    .execute();
  const choices = await db
    .selectFrom('exam_choices as c')
    .innerJoin('exam_questions as q', 'q.id', 'c.question_id')
    .select(['c.id', 'c.content'])
    .where('q.block_id', 'in', blockIds)
    .execute();
  // None of the three lists is sorted, so match entries by id, not by position.
  return { blocks, questions, choices };
}

/** For grading: the level of each given block and the right choice of each of its questions. */
export async function loadAnswerKey(db: Db, blockIds: number[]) {
  if (blockIds.length === 0) return [];
  // Gives one row per right choice, so the level repeats: a block with three questions stored by
  // insertBankBlock yields three rows.
  return db
    .selectFrom('exam_choices as c')
    .innerJoin('exam_questions as q', 'q.id', 'c.question_id')
    .innerJoin('exam_blocks as b', 'b.id', 'q.block_id')
    .select(['q.id as question', 'c.id as choice', 'b.level'])
    .where('q.block_id', 'in', blockIds)
    .where('c.is_correct', '=', 1)
    .execute();
}

export function insertPlacementExam(
  db: Db,
  exam: { code: string; userId: number; layout: string; partsCount: number; now: string },
) {
  return db
    .insertInto('placement_exams')
    .values({
      code: exam.code,
      user_id: exam.userId,
      layout: exam.layout,
      parts_count: exam.partsCount,
      answered_parts: 0,
      created_at: exam.now,
    })
    .execute();
}

export function findPlacementExam(db: Db, code: string) {
  return db.selectFrom('placement_exams').selectAll().where('code', '=', code).executeTakeFirst();
}

/**
 * A part without a grade row is absent, so use part_index and not the array position: grades for
 * parts 0 and 2 give two rows.
 */
export function listPartTallies(db: Db, examId: number) {
  return db
    .selectFrom('placement_exam_grades')
    .select(['part_index', 'tally'])
    .where('exam_id', '=', examId)
    .orderBy('part_index')
    .execute();
}
