import { randomInt } from 'node:crypto';
import { EXAM_PARTS, type CefrLevel } from '@quorvia/contract/exams';

// A test drawn for one student: per part one block from each band of levels, and every
// question's choices in a fresh order under fresh ids, so neither tells the right choice.

export interface DrawnChoice {
  /** What the student sees and sends. */
  id: number;
  /** The bank's choice. */
  choice: number;
}

export interface DrawnQuestion {
  question: number;
  choices: DrawnChoice[];
}

export interface DrawnBlock {
  block: number;
  questions: DrawnQuestion[];
}

export interface ExamLayout {
  parts: DrawnBlock[][];
}

export interface BankOutline {
  id: number;
  part: string;
  level: CefrLevel;
  questions: { id: number; choices: number[] }[];
}

export const LEVEL_BANDS: readonly (readonly CefrLevel[])[] = [
  ['A1', 'A2'],
  ['B1', 'B2'],
  ['C1', 'C2'],
];

export interface RandomInts {
  /** A whole number in [min, max). */
  int(min: number, max: number): number;
}

export const cryptoRandom: RandomInts = { int: (min, max) => randomInt(min, max) };

function shuffled<T>(items: readonly T[], random: RandomInts): T[] {
  const list = [...items];
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = random.int(0, i + 1);
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

const MAX_CHOICE_ID = 2 ** 31 - 1;

/** The parts that have blocks, in part order; a band without blocks is left out. */
export function drawExam(
  bank: readonly BankOutline[],
  random: RandomInts = cryptoRandom,
): ExamLayout {
  const usedIds = new Set<number>();
  const freshId = () => {
    let id: number;
    do id = random.int(1, MAX_CHOICE_ID);
    while (usedIds.has(id));
    usedIds.add(id);
    return id;
  };
  const parts: DrawnBlock[][] = [];
  for (const part of EXAM_PARTS) {
    const blocks: DrawnBlock[] = [];
    for (const band of LEVEL_BANDS) {
      const candidates = bank
        .filter((block) => block.part === part && band.includes(block.level))
        .sort((a, b) => a.id - b.id);
      if (candidates.length === 0) continue;
      const chosen = candidates[random.int(0, candidates.length)];
      blocks.push({
        block: chosen.id,
        questions: chosen.questions.map((question) => ({
          question: question.id,
          choices: shuffled(question.choices, random).map((choice) => ({ id: freshId(), choice })),
        })),
      });
    }
    if (blocks.length > 0) parts.push(blocks);
  }
  return { parts };
}
