/*
 * Holds the part names and levels of the test, the refusal texts, and the Zod schemas of the
 * replies that hand out a test and take its answers. A drawn test nests as parts, blocks,
 * questions and choices, each schema built from the one below it. The answer sheet of a part
 * follows the same nesting, but by id alone.
 */
import { z } from 'zod';

// The English placement test: generation, the drawn test, and the answer sheet sent part by part.

export const EXAM_PARTS = ['reading', 'listening', 'grammar', 'vocabulary'] as const;
export type ExamPartName = (typeof EXAM_PARTS)[number];

export const CEFR_LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;
export type CefrLevel = (typeof CEFR_LEVELS)[number];

/** What the account's `level.sub` says about each level. */
export const CEFR_LEVEL_NAMES: Record<CefrLevel, string> = {
  A1: 'Beginner',
  A2: 'Elementary',
  B1: 'Intermediate',
  B2: 'Upper Intermediate',
  C1: 'Advanced',
  C2: 'Proficient',
};

export const examMessages = {
  notFound: 'This test does not exist.',
  ended: 'This test has already ended.',
  sheetNotList: 'The answers must be a list with one object per part.',
  // The count includes the current part: with two parts already answered the sheet must hold
  // three, and `sheetLength(3)` says "3 parts" while `sheetLength(1)` says "1 part".
  sheetLength: (expected: number) =>
    `The answers must hold ${expected} part${expected === 1 ? '' : 's'}: the parts answered so far and the current one.`,
  partNotObject: 'Each part of the answers must be an object of blocks.',
  blockNotInPart: (id: string) => `Block ${id} is not in the current part of this test.`,
  questionNotInBlock: (id: string) => `Question ${id} is not in its block.`,
  choiceNotInQuestion: (id: string) => `The answer to question ${id} is not one of its choices.`,
  unanswered: 'Every question of the current part must be answered.',
  partAnswered: 'This part has already been answered.',
} as const;

export const examChoiceSchema = z.object({
  id: z.number().int(),
  bullet: z.string(),
  content: z.string(),
});

/**
 * No field marks the right choice, and `z.object` drops keys it does not name, so an extra one
 * would not survive parsing.
 */
export const examQuestionSchema = z.object({
  id: z.number().int(),
  content: z.string(),
  answers: z.array(examChoiceSchema),
});

export const examBlockSchema = z.object({
  id: z.number().int(),
  title: z.string(),
  /** Sanitised HTML: text, pictures, tables, audio. */
  contents: z.string(),
  questions: z.array(examQuestionSchema),
});

/**
 * A part is a bare list of blocks, so the record itself does not say which of `EXAM_PARTS` it is.
 */
export const examPartSchema = z.array(examBlockSchema);
export type ExamPartRecord = z.infer<typeof examPartSchema>;

export const generateExamResponseSchema = z.object({ data: z.object({ code: z.string() }) });
export type GenerateExamResponse = z.infer<typeof generateExamResponseSchema>;

export const examResponseSchema = z.object({
  data: z.object({ exam: z.array(examPartSchema), code: z.string() }),
});
export type ExamResponse = z.infer<typeof examResponseSchema>;

/** One part's answers: block id → question id → choice id (ids as texts in the keys). */
export type PartAnswerSheet = Record<string, Record<string, number>>;

/**
 * The literal `is_ended` tells the two replies apart, so `level` can be read only after checking
 * that it is true. A reply with `is_ended: true` and no `level` matches neither branch and fails.
 */
export const answerExamResponseSchema = z.object({
  data: z.union([
    z.object({ is_ended: z.literal(false) }),
    z.object({ is_ended: z.literal(true), level: z.string() }),
  ]),
});
export type AnswerExamResponse = z.infer<typeof answerExamResponseSchema>;
