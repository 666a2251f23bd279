import type { TransactionStatus } from '@quorvia/contract/payments';
import type { Insertable } from 'kysely';
import type { Db } from '../connect';
import { isPostgres } from '../migrationHelpers';
import type { PaymentTransactionsTable } from '../paymentSchema';

export function findCourse(db: Db, courseId: number) {
  return db
    .selectFrom('courses')
    .select(['id', 'is_registrable'])
    .where('id', '=', courseId)
    .executeTakeFirst();
}

export function listPackagesOfCourse(db: Db, courseId: number) {
  return db
    .selectFrom('packages')
    .select(['id', 'name', 'price_cents', 'sessions'])
    .where('course_id', '=', courseId)
    .where('is_active', '=', 1)
    .orderBy('sessions')
    .orderBy('id')
    .execute();
}

/** An active package of a course open for registration. */
export function findPackageForSale(db: Db, packageId: number) {
  return db
    .selectFrom('packages as pk')
    .innerJoin('courses as c', 'c.id', 'pk.course_id')
    .select([
      'pk.id',
      'pk.name',
      'pk.course_id',
      'pk.sessions',
      'pk.price_cents',
      'c.name as course_name',
    ])
    .where('pk.id', '=', packageId)
    .where('pk.is_active', '=', 1)
    .where('c.is_registrable', '=', 1)
    .executeTakeFirst();
}

/** The promotion of that code; on PostgreSQL the row stays locked to the end of the transaction. */
export function findPromotionByCode(db: Db, code: string, lock = false) {
  const query = db
    .selectFrom('promotions')
    .selectAll()
    .where('code', '=', code)
    .where('is_active', '=', 1);
  return (lock && isPostgres(db) ? query.forUpdate() : query).executeTakeFirst();
}

/** Payments holding a use of the promotion while they are open. */
export async function countOpenUses(db: Db, promotionId: number): Promise<number> {
  const row = await db
    .selectFrom('payment_transactions')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('promotion_id', '=', promotionId)
    .where('status', 'in', ['pending', 'in_review'])
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function countPromotionUse(db: Db, promotionId: number): Promise<void> {
  await db
    .updateTable('promotions')
    .set((eb) => ({ used_count: eb('used_count', '+', 1) }))
    .where('id', '=', promotionId)
    .execute();
}

export async function insertPendingPurchase(
  db: Db,
  purchase: { studentId: number; packageId: number; teacherId: number | null; now: string },
): Promise<number> {
  const row = await db
    .insertInto('purchases')
    .values({
      student_id: purchase.studentId,
      package_id: purchase.packageId,
      teacher_id: purchase.teacherId,
      status: 'Pending',
      created_at: purchase.now,
      updated_at: purchase.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Numbered sessions; a session given a slot holds it (the slot key is unique). */
export async function insertSessions(
  db: Db,
  purchaseId: number,
  sessions: { slotId: number | null; meetingToken: string }[],
  now: string,
): Promise<void> {
  await db
    .insertInto('lesson_sessions')
    .values(
      sessions.map((session, index) => ({
        purchase_id: purchaseId,
        number: index + 1,
        slot_id: session.slotId,
        meeting_token: session.meetingToken,
        created_at: now,
        updated_at: now,
      })),
    )
    .execute();
}

export async function insertTransaction(
  db: Db,
  transaction: Insertable<PaymentTransactionsTable>,
): Promise<number> {
  const row = await db
    .insertInto('payment_transactions')
    .values(transaction)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function setTransactionReference(
  db: Db,
  id: number,
  reference: string | null,
  now: string,
): Promise<void> {
  await db
    .updateTable('payment_transactions')
    .set({ reference, updated_at: now })
    .where('id', '=', id)
    .execute();
}

export function findTransaction(db: Db, id: number) {
  return db.selectFrom('payment_transactions').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findTransactionOfStudent(db: Db, id: number, studentId: number) {
  return db
    .selectFrom('payment_transactions')
    .selectAll()
    .where('id', '=', id)
    .where('student_id', '=', studentId)
    .executeTakeFirst();
}

/** The transaction behind a payment page, with what the page tells the payer. */
export function findTransactionByToken(db: Db, publicToken: string) {
  return db
    .selectFrom('payment_transactions as t')
    .innerJoin('packages as pk', 'pk.id', 't.package_id')
    .innerJoin('courses as c', 'c.id', 'pk.course_id')
    .selectAll('t')
    .select(['pk.name as package_name', 'c.name as course_name'])
    .where('t.public_token', '=', publicToken)
    .executeTakeFirst();
}

/** The student's own payments with what the app shows of them; `id` narrows to one. */
export function listPaymentsOfStudent(
  db: Db,
  studentId: number,
  only: { id: number } | { status: TransactionStatus },
) {
  let query = db
    .selectFrom('payment_transactions as t')
    .innerJoin('packages as pk', 'pk.id', 't.package_id')
    .innerJoin('courses as c', 'c.id', 'pk.course_id')
    .select([
      't.id',
      't.status',
      't.gateway_id',
      't.provider',
      't.amount_cents',
      't.hold_expires_at',
      't.public_token',
      'pk.name as package_name',
      'c.name as course_name',
    ])
    .where('t.student_id', '=', studentId);
  query =
    'id' in only ? query.where('t.id', '=', only.id) : query.where('t.status', '=', only.status);
  return query.orderBy('t.id', 'desc').execute();
}

export type StudentPaymentRow = Awaited<ReturnType<typeof listPaymentsOfStudent>>[number];

export type PagedTransaction = NonNullable<Awaited<ReturnType<typeof findTransactionByToken>>>;

/**
 * Moves the transaction from one of the states to another; false when it was not in them (or,
 * for a pending one that must still be held, its hold has ended). The single update is the guard
 * that settles a payment once, however many requests race.
 */
export async function moveTransaction(
  db: Db,
  move: {
    id: number;
    from: TransactionStatus[];
    to: TransactionStatus;
    now: string;
    /** Only while the hold lasts. */
    heldAt?: string;
    changes?: {
      receipt_file?: string;
      receipt_media_type?: string;
      hold_expires_at?: string | null;
    };
  },
): Promise<boolean> {
  let query = db
    .updateTable('payment_transactions')
    .set({
      status: move.to,
      updated_at: move.now,
      ...(['pending', 'in_review'].includes(move.to)
        ? {}
        : { settled_at: move.now, hold_expires_at: null }),
      ...move.changes,
    })
    .where('id', '=', move.id)
    .where('status', 'in', move.from);
  if (move.heldAt) query = query.where('hold_expires_at', '>', move.heldAt);
  const result = await query.executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function activatePurchase(db: Db, purchaseId: number, now: string): Promise<void> {
  await db
    .updateTable('purchases')
    .set({ status: 'Active', updated_at: now })
    .where('id', '=', purchaseId)
    .where('status', '=', 'Pending')
    .execute();
}

/** Sessions whose held hour went by before the payment was settled wait for a new time instead. */
export async function unscheduleLapsedSessions(
  db: Db,
  purchaseId: number,
  now: string,
): Promise<void> {
  await db
    .updateTable('lesson_sessions')
    .set({ slot_id: null, updated_at: now })
    .where('purchase_id', '=', purchaseId)
    .where('slot_id', 'in', (eb) =>
      eb.selectFrom('availability_slots').select('id').where('starts_at', '<=', now),
    )
    .execute();
}

/** Removes an unpaid purchase with its sessions, which frees the times they held. */
export async function deletePendingPurchase(db: Db, purchaseId: number): Promise<void> {
  await db
    .deleteFrom('purchases')
    .where('id', '=', purchaseId)
    .where('status', '=', 'Pending')
    .execute();
}

export function listExpiredHolds(db: Db, now: string, limit: number) {
  return db
    .selectFrom('payment_transactions')
    .select('id')
    .where('status', '=', 'pending')
    .where('hold_expires_at', '<=', now)
    .orderBy('hold_expires_at')
    .limit(limit)
    .execute();
}

/** The student's payments still waiting for money whose purchase holds one of the slots. */
export function listOpenPaymentsHoldingSlots(db: Db, studentId: number, slotIds: number[]) {
  return db
    .selectFrom('payment_transactions as t')
    .innerJoin('lesson_sessions as ls', 'ls.purchase_id', 't.purchase_id')
    .select('t.id')
    .distinct()
    .where('t.student_id', '=', studentId)
    .where('t.status', '=', 'pending')
    .where('ls.slot_id', 'in', slotIds)
    .execute();
}

/** Transfer payments whose receipt waits for review, oldest first, with what the reviewer needs. */
export function listTransfersInReview(db: Db) {
  return db
    .selectFrom('payment_transactions as t')
    .innerJoin('users as st', 'st.id', 't.student_id')
    .innerJoin('packages as pk', 'pk.id', 't.package_id')
    .innerJoin('courses as c', 'c.id', 'pk.course_id')
    .leftJoin('users as te', 'te.id', 't.teacher_id')
    .select([
      't.id',
      't.form_token',
      't.amount_cents',
      't.receipt_media_type',
      't.updated_at',
      'st.first_name as student_first_name',
      'st.last_name as student_last_name',
      'st.email as student_email',
      'pk.name as package_name',
      'c.name as course_name',
      'te.first_name as teacher_first_name',
      'te.last_name as teacher_last_name',
    ])
    .where('t.status', '=', 'in_review')
    .orderBy('t.updated_at')
    .orderBy('t.id')
    .execute();
}

export type TransferInReview = Awaited<ReturnType<typeof listTransfersInReview>>[number];
