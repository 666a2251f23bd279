import { type GatewayId, paymentMessages, type StudentPayment } from '@quorvia/contract/payments';
import type { Db } from '../db/connect';
import { listPaymentsOfStudent, type StudentPaymentRow } from '../db/queries/payments';
import { HttpError } from '../plugins/errors';
import type { PaymentGateway } from './gateways/index';
import { toAmount } from './money';
import { closePayment, releaseExpiredHolds } from './settlement';

// What a student reads of its own payments (to learn how a payment page ended, or to come back
// to one), and the student's own way to give one up.

export interface StudentPaymentSetting {
  db: Db;
  now: Date;
  gateway: PaymentGateway | null;
  origin: string;
}

function answerOf(setting: StudentPaymentSetting, row: StudentPaymentRow): StudentPayment {
  const page =
    row.status === 'pending' && row.gateway_id !== 4 && setting.gateway?.name === row.provider
      ? setting.gateway.pageOf({ publicToken: row.public_token, origin: setting.origin })
      : null;
  return {
    id: row.id,
    status: row.status,
    gateway_id: row.gateway_id as GatewayId,
    amount: toAmount(row.amount_cents),
    course: { name: row.course_name },
    package: { name: row.package_name },
    pay_before: row.status === 'pending' ? row.hold_expires_at : null,
    payment: { data: page },
  };
}

/** One of the student's payments; somebody else's is not found. A hold that ran out is closed first. */
export async function paymentOfStudent(
  setting: StudentPaymentSetting,
  studentId: number,
  id: number,
): Promise<StudentPayment> {
  await releaseExpiredHolds(setting.db, setting.now);
  const [row] = await listPaymentsOfStudent(setting.db, studentId, { id });
  if (!row) throw new HttpError(404, paymentMessages.transactionNotFound);
  return answerOf(setting, row);
}

/** The student's payments still waiting for money (their times held), newest first. */
export async function openPaymentsOfStudent(
  setting: StudentPaymentSetting,
  studentId: number,
): Promise<StudentPayment[]> {
  await releaseExpiredHolds(setting.db, setting.now);
  const rows = await listPaymentsOfStudent(setting.db, studentId, { status: 'pending' });
  return rows.map((row) => answerOf(setting, row));
}

/**
 * Gives up the student's own unpaid payment: its purchase goes and the times it held are free at
 * once. Asking again answers the canceled payment; a payment that is paid, in review or otherwise
 * closed is refused.
 */
export async function cancelPaymentOfStudent(
  setting: StudentPaymentSetting,
  studentId: number,
  id: number,
): Promise<StudentPayment> {
  const current = await paymentOfStudent(setting, studentId, id);
  if (current.status === 'canceled') return current;
  if (current.status !== 'pending') throw new HttpError(409, paymentMessages.paymentClosed);
  const closed = await closePayment(setting.db, id, ['pending'], 'canceled', setting.now);
  const after = await paymentOfStudent(setting, studentId, id);
  if (!closed && after.status !== 'canceled')
    throw new HttpError(409, paymentMessages.paymentClosed);
  return after;
}
