// Packages, purchases, receipt uploads and the promo code check.
import type { BuyResponse, GatewayId, PackagesResponse, StudentPayment } from '@contract/payments';
import { TRANSACTION_STATUSES } from '@contract/paymentValues';

import type { ScheduleSlot } from '@contract/tutors';

import { call, isRecord, pathSegment, request } from './http';

export type PackagesBody = PackagesResponse;
export type PurchaseBody = BuyResponse;

/** The receipt picture of a transfer purchase. Only uri, type and name go on the wire. */
export interface ReceiptImage {
  /** Local address without the leading "file://". */
  uri: string;
  type: string;
  mineType: string;
  fileType: string;
  name: string;
  base64: string | null;
}

// The answer checks, loaded with the validator the first time a payment request answers.
const contract = () => import('./answerSchemas');

export function Get_allowed_packages(
  token: string | null,
  id: number | string,
): Promise<PackagesBody> {
  return call({
    method: 'GET',
    path: '/v1/student/payments/packages',
    token,
    query: { course_id: id },
    failure: 'errors',
    schema: () => contract().then((shapes) => shapes.packagesResponseSchema),
  });
}

export interface PurchaseFields {
  package_id: number | string;
  gateway_id: GatewayId;
  /** Left out of the body when undefined or null: a catalogue course has no tutor yet. */
  teacher_id?: number | null;
  /** The picked slots, sent whole as the schedule holds them. */
  schedule_ids: readonly ScheduleSlot[];
  /** An empty or absent code is sent as null. */
  promotion_code?: string | null;
}

/** The body's keys in the order the server reads them. */
export function purchaseJson({
  gateway_id,
  teacher_id,
  schedule_ids,
  promotion_code,
}: PurchaseFields) {
  return {
    gateway_id,
    ...(teacher_id === undefined || teacher_id === null ? {} : { teacher_id }),
    schedule_ids,
    promotion_code: promotion_code ? promotion_code : null,
  };
}

/**
 * Buys a package. A refusal fails with the server's first error and kind 'rejected' (or another
 * kind with an answer); no answer fails with kind 'cannot-connect'.
 */
export function Buy_package(token: string | null, fields: PurchaseFields): Promise<PurchaseBody> {
  return call({
    method: 'POST',
    path: `/v1/student/payments/packages/${pathSegment(fields.package_id)}/buy`,
    token,
    json: purchaseJson(fields),
    failure: 'errors',
    schema: () => contract().then((shapes) => shapes.buyResponseSchema),
  });
}

/** Uploads the transfer receipt for the transaction a purchase created. */
export function Pay_transaction(
  image: Pick<ReceiptImage, 'uri' | 'type' | 'name'>,
  id: number | string,
  token: string | null,
) {
  return call({
    method: 'POST',
    path: `/v1/student/payments/transactions/${pathSegment(id)}/pay`,
    token,
    form: [['receipt', { uri: image.uri, name: image.name, type: image.type }]],
    failure: 'message',
  });
}

/**
 * How a promo code check ended: applied, refused with the text to show, or no answer (null text:
 * nothing is shown).
 */
export type PromoCheck =
  { applied: true; price_after: number | null } | { applied: false; text: string | null };

/** The price after the code, when the answer tells it. */
function priceAfter(body: unknown): number | null {
  const data = isRecord(body) && isRecord(body.data) ? body.data : undefined;
  return typeof data?.price_after === 'number' ? data.price_after : null;
}

/** The refusal text: the `code` entry of `data.errors`, else the answer's `message`. */
function refusalText(body: unknown): string {
  const errors = isRecord(body) && isRecord(body.data) ? body.data.errors : undefined;
  const code: unknown = isRecord(errors) ? errors.code : undefined;
  const first: unknown = Array.isArray(code) ? code[0] : code;
  if (typeof first === 'string' && first) return first;
  const message = isRecord(body) ? body.message : undefined;
  return typeof message === 'string' ? message : '';
}

/** The promo code check the package step sends itself: the code travels as one path segment. */
export async function Check_promo_code(
  token: string | null,
  code: string,
  package_id: number | string,
): Promise<PromoCheck> {
  const outcome = await request({
    method: 'GET',
    path: `/v1/student/payments/promotions/${pathSegment(code)}/check`,
    token,
    query: { package_id },
    failure: 'message',
    keepFailureBody: true,
  });
  if (outcome.ok) return { applied: true, price_after: priceAfter(outcome.body) };
  if (outcome.kind === 'bad-data') return { applied: true, price_after: null };
  if (outcome.kind === 'cannot-connect') return { applied: false, text: null };
  return { applied: false, text: refusalText(outcome.body) };
}

/** One of the student's own payments as the server tells it. */
export type PaymentRecord = StudentPayment;

const STATUSES: readonly string[] = TRANSACTION_STATUSES;

const isId = (value: unknown) => typeof value === 'number' && Number.isInteger(value);

function isPaymentRecord(value: unknown): value is PaymentRecord {
  if (!isRecord(value)) return false;
  const page = isRecord(value.payment) ? value.payment.data : undefined;
  return (
    isId(value.id) &&
    typeof value.status === 'string' &&
    STATUSES.includes(value.status) &&
    (value.gateway_id === 1 || value.gateway_id === 3 || value.gateway_id === 4) &&
    typeof value.amount === 'number' &&
    isRecord(value.course) &&
    typeof value.course.name === 'string' &&
    isRecord(value.package) &&
    typeof value.package.name === 'string' &&
    (typeof value.pay_before === 'string' || value.pay_before === null) &&
    (typeof page === 'string' || page === null)
  );
}

const paymentBody = (body: Record<string, unknown>) =>
  isPaymentRecord(body.data) ? body.data : undefined;

/** How the student's payment stands now (read after its payment page). */
export function Get_payment(token: string | null, id: number): Promise<PaymentRecord> {
  return call({
    method: 'GET',
    path: `/v1/student/payments/transactions/${pathSegment(id)}`,
    token,
    failure: 'message',
    parse: paymentBody,
  });
}

/** Gives up an unpaid payment: the server frees the times it held. */
export function Cancel_payment(token: string | null, id: number): Promise<PaymentRecord> {
  return call({
    method: 'POST',
    path: `/v1/student/payments/transactions/${pathSegment(id)}/cancel`,
    token,
    failure: 'message',
    parse: paymentBody,
  });
}

/** The student's payments still waiting for money, newest first. */
export function Get_open_payments(token: string | null): Promise<PaymentRecord[]> {
  return call({
    method: 'GET',
    path: '/v1/student/payments/transactions',
    token,
    failure: 'message',
    parse: (body) =>
      Array.isArray(body.data) && body.data.every(isPaymentRecord) ? body.data : undefined,
  });
}
