import {
  type BuyRequest,
  type BuyResponse,
  type GatewayId,
  type PaymentMethod,
  paymentMessages,
} from '@quorvia/contract/payments';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/connect';
import { isForeignKeyViolation, isStudentHourTaken, isUniqueViolation } from '../db/errors';
import {
  findPackageForSale,
  insertPendingPurchase,
  insertSessions,
  insertTransaction,
  listOpenPaymentsHoldingSlots,
  setTransactionReference,
} from '../db/queries/payments';
import { findSlot } from '../db/queries/slots';
import { studentHasSessionAt } from '../db/queries/studentCourses';
import { teachesCourse } from '../db/queries/tutors';
import { newMeetingToken } from '../lessons/publicAddress';
import { HttpError } from '../plugins/errors';
import { newPaymentToken } from './formToken';
import type { PaymentGateway } from './gateways/index';
import { toAmount } from './money';
import { applyPromotion } from './promotions';
import { closePayment, closeWithin, releaseExpiredHolds } from './settlement';

export interface PurchaseSetting {
  db: Db;
  now: Date;
  holdMinutes: number;
  /** The card and Fawry provider; null when they are turned off. */
  gateway: PaymentGateway | null;
  /** Where the payer reaches this server. */
  origin: string;
  log: FastifyBaseLogger;
}

type Package = NonNullable<Awaited<ReturnType<typeof findPackageForSale>>>;
type Slot = NonNullable<Awaited<ReturnType<typeof findSlot>>>;

const methodOfGateway: Record<GatewayId, PaymentMethod> = { 1: 'card', 3: 'fawry', 4: 'transfer' };

function refuse(message: string): never {
  throw new HttpError(422, message);
}

/** The checks that need no database: how many times, none twice, and a tutor to take them. */
function checkPickedTimes(order: BuyRequest, pack: Package): void {
  if (order.slotIds.length > pack.sessions) refuse(paymentMessages.tooManySlots(pack.sessions));
  if (new Set(order.slotIds).size !== order.slotIds.length) refuse(paymentMessages.duplicateSlot);
  if (order.slotIds.length > 0 && order.teacherId === null) refuse(paymentMessages.slotsNeedTutor);
}

interface Reservation {
  purchaseId: number;
  transactionId: number;
  publicToken: string;
  amountCents: number;
}

/**
 * In one database transaction: checks every picked slot afresh and writes the unpaid purchase
 * with its sessions and the transaction. A session on a slot is what holds the hour, and the
 * slot key of sessions is unique, so of two students racing for one hour only one commits; the
 * student's held hours are unique too, so one student racing for two tutors' same hour gets one.
 */
async function reserve(
  trx: Db,
  setting: PurchaseSetting,
  studentId: number,
  pack: Package,
  order: BuyRequest,
): Promise<Reservation> {
  const { now } = setting;
  const at = now.toISOString();
  // Buying the same times again (a retried transfer, a payment page left unpaid) replaces the
  // student's own earlier purchase of them instead of being refused for the hold's length.
  if (order.slotIds.length > 0) {
    for (const { id } of await listOpenPaymentsHoldingSlots(trx, studentId, order.slotIds)) {
      await closeWithin(trx, id, ['pending'], 'canceled', now);
    }
  }
  const slots: Slot[] = [];
  for (const slotId of order.slotIds) {
    const slot = await findSlot(trx, slotId);
    if (!slot || slot.teacher_id !== order.teacherId) refuse(paymentMessages.slotNotOffered);
    if (slot.starts_at <= at) refuse(paymentMessages.slotPast);
    if (slot.session_id !== null) refuse(paymentMessages.slotTaken);
    if (await studentHasSessionAt(trx, studentId, slot.starts_at, 0))
      refuse(paymentMessages.studentBusy);
    slots.push(slot);
  }
  slots.sort((a, b) => a.starts_at.localeCompare(b.starts_at));

  const applied = order.promotionCode
    ? await applyPromotion(trx, order.promotionCode, pack, now, true)
    : null;
  const purchaseId = await insertPendingPurchase(trx, {
    studentId,
    packageId: pack.id,
    teacherId: order.teacherId,
    now: at,
  });
  const sessions = Array.from({ length: pack.sessions }, (_, index) => ({
    slotId: slots[index]?.id ?? null,
    meetingToken: newMeetingToken(),
  }));
  await insertSessions(trx, purchaseId, sessions, at);

  const method = methodOfGateway[order.gatewayId];
  const publicToken = newPaymentToken();
  const amountCents = applied?.priceAfterCents ?? pack.price_cents;
  const transactionId = await insertTransaction(trx, {
    public_token: publicToken,
    form_token: newPaymentToken(),
    student_id: studentId,
    purchase_id: purchaseId,
    package_id: pack.id,
    teacher_id: order.teacherId,
    promotion_id: applied?.promotion.id ?? null,
    gateway_id: order.gatewayId,
    provider: method === 'transfer' ? null : (setting.gateway?.name ?? null),
    status: 'pending',
    price_before_cents: pack.price_cents,
    amount_cents: amountCents,
    hold_expires_at: new Date(now.getTime() + setting.holdMinutes * 60_000).toISOString(),
    created_at: at,
    updated_at: at,
  });
  return { purchaseId, transactionId, publicToken, amountCents };
}

/**
 * A purchase of the package: of the request only ids are read; the price is the package's, less
 * the promotion. Card and Fawry answer the provider's page; a transfer waits for its receipt.
 */
export async function buyPackage(
  setting: PurchaseSetting,
  studentId: number,
  packageId: number,
  order: BuyRequest,
): Promise<BuyResponse['data']> {
  const { db, now } = setting;
  await releaseExpiredHolds(db, now);
  const pack = await findPackageForSale(db, packageId);
  if (!pack) return refuse(paymentMessages.unknownPackage);
  const method = methodOfGateway[order.gatewayId];
  const gateway =
    method === 'transfer' ? null : (setting.gateway ?? refuse(paymentMessages.methodUnavailable));
  if (order.teacherId !== null && !(await teachesCourse(db, order.teacherId, pack.course_id)))
    refuse(paymentMessages.tutorNotTeaching);
  checkPickedTimes(order, pack);
  // Refused early with its own words; checked again, and its use held, inside the reservation.
  if (order.promotionCode) await applyPromotion(db, order.promotionCode, pack, now);

  let reservation: Reservation;
  try {
    reservation = await db
      .transaction()
      .execute((trx) => reserve(trx, setting, studentId, pack, order));
  } catch (error) {
    if (isStudentHourTaken(error)) refuse(paymentMessages.studentBusy);
    if (isUniqueViolation(error)) refuse(paymentMessages.slotTaken);
    // The tutor's schedule save removed a picked hour while this purchase was being written.
    if (isForeignKeyViolation(error) && order.slotIds.length > 0)
      refuse(paymentMessages.slotNotOffered);
    throw error;
  }

  const answer = (address: string | null): BuyResponse['data'] => ({
    payment: { data: address },
    transaction: {
      id: reservation.transactionId,
      status: 'pending',
      amount: toAmount(reservation.amountCents),
    },
    course: { id: reservation.purchaseId },
  });
  if (!gateway || method === 'transfer') return answer(null);
  try {
    const page = await gateway.begin({
      transactionId: reservation.transactionId,
      publicToken: reservation.publicToken,
      method,
      amountCents: reservation.amountCents,
      currency: 'EGP',
      description: `${pack.course_name} · ${pack.name}`,
      origin: setting.origin,
    });
    await setTransactionReference(db, reservation.transactionId, page.reference, now.toISOString());
    return answer(page.address);
  } catch (error) {
    setting.log.error({ err: error, gateway: gateway.name }, 'a payment could not be started');
    await closePayment(db, reservation.transactionId, ['pending'], 'failed', now);
    throw new HttpError(502, paymentMessages.paymentNotStarted);
  }
}
