import { CEFR_LEVELS, type CefrLevel } from '@quorvia/contract/exams';

/** Per level: questions answered right and questions asked. */
export type Tally = Partial<Record<CefrLevel, [right: number, asked: number]>>;

/** The share of a level's questions to get right for the level to count as reached. */
export const PASS_SHARE = 0.6;

export function tallyOf(answers: readonly { level: CefrLevel; right: boolean }[]): Tally {
  const tally: Tally = {};
  for (const { level, right } of answers) {
    const [hits, asked] = tally[level] ?? [0, 0];
    tally[level] = [hits + (right ? 1 : 0), asked + 1];
  }
  return tally;
}

export function sumOf(tallies: readonly Tally[]): Tally {
  const sum: Tally = {};
  for (const tally of tallies)
    for (const level of CEFR_LEVELS) {
      const add = tally[level];
      if (!add) continue;
      const [hits, asked] = sum[level] ?? [0, 0];
      sum[level] = [hits + add[0], asked + add[1]];
    }
  return sum;
}

/**
 * The highest level reached with every level below it that was asked reached as well; levels
 * without questions are passed over. Nothing reached is the lowest level.
 */
export function levelOf(tally: Tally): CefrLevel {
  let reached: CefrLevel = CEFR_LEVELS[0];
  for (const level of CEFR_LEVELS) {
    const counts = tally[level];
    if (!counts) continue;
    if (counts[0] / counts[1] < PASS_SHARE) break;
    reached = level;
  }
  return reached;
}

/**
 * Whether the test ends once part `index` of `partsCount` is graded: after the last part, or
 * earlier once two parts in a row place the student at the same level.
 */
export function endsAfter(partTallies: readonly Tally[], partsCount: number): boolean {
  const index = partTallies.length - 1;
  if (index >= partsCount - 1) return true;
  return index >= 1 && levelOf(partTallies[index]) === levelOf(partTallies[index - 1]);
}
