import type { Db } from '../db/connect';
import { insertBankBlock } from '../db/queries/exams';
import type { BankBlock } from './bankTypes';
import { sanitiseBlockHtml } from './blockHtml';

/** Every way into the bank goes through here, so no stored block holds unsafe HTML. */
export function storeBankBlock(db: Db, block: BankBlock, now: Date): Promise<number> {
  return insertBankBlock(
    db,
    { ...block, contents: sanitiseBlockHtml(block.contents) },
    now.toISOString(),
  );
}
