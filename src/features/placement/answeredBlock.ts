import type { ExamBlock, PartAnswers } from '@/records/exams';

/**
 * Whether the part's map answers every question of the block. A block without questions
 * counts as answered: there is nothing to choose, so it must not hold the student back.
 */
export function isBlockAnswered(block: ExamBlock, part: PartAnswers | undefined): boolean {
  if (block.questions.length === 0) return true;
  const entry = part?.[String(block.id)];
  return entry !== undefined && Object.keys(entry).length === block.questions.length;
}
