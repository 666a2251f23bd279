// Payment methods, receipt kinds and the texts of a payment's outcome. No validator here: the
// app's screens load this module, and the schemas stay out of their bundle.
/**
 * A purchase's states. pending: awaiting payment (card/Fawry page, or a transfer receipt), its
 * times held until the hold ends; in_review: a transfer receipt awaits approval; paid: the course
 * is active; failed: declined; expired: not paid in time; canceled: replaced by a newer purchase
 * of the same times; rejected: a transfer receipt was turned down.
 */
export const TRANSACTION_STATUSES = [
  'pending',
  'in_review',
  'paid',
  'failed',
  'expired',
  'canceled',
  'rejected',
] as const;
export type TransactionStatus = (typeof TRANSACTION_STATUSES)[number];

/** `gateway_id` of a purchase: there is no method 2. */
export const PAYMENT_METHODS = { card: 1, fawry: 3, transfer: 4 } as const;
export type PaymentMethod = keyof typeof PAYMENT_METHODS;
export type GatewayId = (typeof PAYMENT_METHODS)[PaymentMethod];

export const PAYMENT_CANCELED_TEXT =
  'The booking was canceled and its session times were released.';

/** The media types a transfer receipt may have; the server checks each by its content. */
export const RECEIPT_MEDIA_TYPES = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/heif',
  'application/pdf',
] as const;

/** What the app tells the student about a payment that did not end paid. */
export function paymentOutcomeText(status: TransactionStatus, gatewayId: GatewayId): string {
  switch (status) {
    case 'paid':
      return 'The payment was received.';
    case 'pending':
      return gatewayId === 3
        ? 'The Fawry reference has not been paid yet.'
        : 'The payment has not been completed yet.';
    case 'in_review':
      return 'The transfer receipt is waiting for review.';
    case 'failed':
      return 'The payment was declined. The session times were released.';
    case 'expired':
      return 'The time to pay has run out and the session times were released.';
    case 'canceled':
      return PAYMENT_CANCELED_TEXT;
    case 'rejected':
      return 'The transfer receipt was rejected and the session times were released.';
  }
}
