/*
 * Stores the blocks of `examBank` one after another, in order, through `storeBankBlock`.
 */
import { examBank } from '../../exams/examBank';
import { storeBankBlock } from '../../exams/bankStore';
import type { Seed } from './seedStep';

export const examBankSeed: Seed = {
  name: 'exam_bank',
  async run({ db, now }) {
    for (const block of examBank) await storeBankBlock(db, block, now);
  },
};
