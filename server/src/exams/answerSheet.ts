import { examMessages } from '@quorvia/contract/exams';
import { HttpError } from '../plugins/errors';
import type { DrawnBlock } from './draw';

/** A choice the student made: the bank's question and choice behind the ids sent. */
export interface ChosenAnswer {
  question: number;
  choice: number;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads the sheet sent for part `current` of a test. Earlier parts must be present but their
 * content is not read again: their grades are kept. The current part must answer exactly its
 * own blocks and questions, each with one of the question's choices.
 */
export function readCurrentPart(
  body: unknown,
  current: number,
  part: readonly DrawnBlock[],
): ChosenAnswer[] {
  const sheet = isObject(body) ? body.answers : undefined;
  if (!Array.isArray(sheet)) throw new HttpError(422, examMessages.sheetNotList);
  if (sheet.length === 0 || sheet.length > current + 1)
    throw new HttpError(422, examMessages.sheetLength(current + 1));
  // A sheet that stops at a graded part is that part sent again.
  if (sheet.length <= current) throw new HttpError(409, examMessages.partAnswered);
  if (!sheet.every(isObject)) throw new HttpError(422, examMessages.partNotObject);

  const sent = sheet[current] as Record<string, unknown>;
  const blocks = new Map(part.map((block) => [String(block.block), block]));
  for (const blockId of Object.keys(sent))
    if (!blocks.has(blockId)) throw new HttpError(422, examMessages.blockNotInPart(blockId));

  const chosen: ChosenAnswer[] = [];
  let unanswered = false;
  for (const [blockId, block] of blocks) {
    const answers = sent[blockId] ?? {};
    if (!isObject(answers)) throw new HttpError(422, examMessages.partNotObject);
    const questions = new Map(
      block.questions.map((question) => [String(question.question), question]),
    );
    for (const questionId of Object.keys(answers))
      if (!questions.has(questionId))
        throw new HttpError(422, examMessages.questionNotInBlock(questionId));
    for (const [questionId, question] of questions) {
      const answer = answers[questionId];
      if (answer === undefined) {
        unanswered = true;
        continue;
      }
      const picked = question.choices.find((choice) => choice.id === answer);
      if (!picked) throw new HttpError(422, examMessages.choiceNotInQuestion(questionId));
      chosen.push({ question: question.question, choice: picked.choice });
    }
  }
  if (unanswered) throw new HttpError(422, examMessages.unanswered);
  return chosen;
}
