import type { TransactionStatus } from '@quorvia/contract/payments';
import type { Db } from '../db/connect';
import {
  activatePurchase,
  countPromotionUse,
  deletePendingPurchase,
  findTransaction,
  listExpiredHolds,
  moveTransaction,
  unscheduleLapsedSessions,
} from '../db/queries/payments';

// How a payment ends. Each end is one database transaction whose first step is the guarded state
// change, so a payment settles once whoever asks (gateway page, review page, hold sweep) and
// however many ask at the same moment.

/** Inside an open database transaction: the money came in; the course becomes the student's. */
export async function completeWithin(
  db: Db,
  id: number,
  from: 'pending' | 'in_review',
  now: Date,
): Promise<boolean> {
  const at = now.toISOString();
  const moved = await moveTransaction(db, {
    id,
    from: [from],
    to: 'paid',
    now: at,
    heldAt: from === 'pending' ? at : undefined,
  });
  if (!moved) return false;
  const transaction = await findTransaction(db, id);
  if (transaction?.purchase_id != null) {
    await activatePurchase(db, transaction.purchase_id, at);
    await unscheduleLapsedSessions(db, transaction.purchase_id, at);
  }
  if (transaction?.promotion_id != null) await countPromotionUse(db, transaction.promotion_id);
  return true;
}

export type ClosedStatus = Extract<
  TransactionStatus,
  'failed' | 'expired' | 'canceled' | 'rejected'
>;

/** Inside an open database transaction: the payment ends unpaid and the times it held are free again. */
export async function closeWithin(
  db: Db,
  id: number,
  from: TransactionStatus[],
  to: ClosedStatus,
  now: Date,
): Promise<boolean> {
  const moved = await moveTransaction(db, { id, from, to, now: now.toISOString() });
  if (!moved) return false;
  const transaction = await findTransaction(db, id);
  if (transaction?.purchase_id != null) await deletePendingPurchase(db, transaction.purchase_id);
  return true;
}

export async function completePayment(
  db: Db,
  id: number,
  from: 'pending' | 'in_review',
  now: Date,
): Promise<boolean> {
  return db.transaction().execute((trx) => completeWithin(trx, id, from, now));
}

export async function closePayment(
  db: Db,
  id: number,
  from: TransactionStatus[],
  to: ClosedStatus,
  now: Date,
): Promise<boolean> {
  return db.transaction().execute((trx) => closeWithin(trx, id, from, to, now));
}

const SWEEP_BATCH = 200;

/** Ends every pending payment whose hold is over; answers how many. */
export async function releaseExpiredHolds(db: Db, now: Date): Promise<number> {
  let released = 0;
  for (;;) {
    const expired = await listExpiredHolds(db, now.toISOString(), SWEEP_BATCH);
    for (const { id } of expired)
      if (await closePayment(db, id, ['pending'], 'expired', now)) released += 1;
    if (expired.length < SWEEP_BATCH) return released;
  }
}
