import { z } from 'zod';
import { typeRefusal } from './common';
import { courseMessages, idValue } from './courses';
import { type GatewayId, PAYMENT_CANCELED_TEXT, TRANSACTION_STATUSES } from './paymentValues';

// Packages, promo codes, purchases and receipts of the student's payments area
// (/v1/student/payments), and the development payment pages the purchase hands out.

export * from './paymentValues';

export const RECEIPT_MAX_BYTES = 5 * 1024 * 1024;
export const PROMO_CODE_MAX_LENGTH = 64;
/** More picked times than any package holds are refused before the package is looked at. */
export const MAX_PICKED_SLOTS = 100;

/** Card numbers of the development gateway's card page; every other number is refused there. */
export const devTestCards = {
  accepted: '4242 4242 4242 4242',
  declined: '4000 0000 0000 0002',
} as const;

export const paymentMessages = {
  badCourse: 'The course id must be a whole number.',
  unknownCourse: 'The selected course is invalid.',
  badPackage: 'The package id must be a whole number.',
  unknownPackage: 'The selected package is invalid.',
  badGateway: 'The selected payment method is invalid.',
  methodUnavailable: 'This payment method is not available.',
  badTeacher: 'The teacher id must be a whole number.',
  tutorNotTeaching: courseMessages.tutorNotTeaching,
  badSlots: 'The picked times must be a list of schedule slots.',
  badSlot: 'Each picked time must be a schedule slot with a whole-number id.',
  tooManySlots: (sessions: number) =>
    `This package holds ${sessions} sessions: pick at most ${sessions} times.`,
  duplicateSlot: 'The same time was picked twice.',
  slotsNeedTutor: 'Choose a tutor before picking session times.',
  slotNotOffered: courseMessages.slotNotOffered,
  slotPast: courseMessages.slotPast,
  slotTaken: courseMessages.slotTaken,
  studentBusy: courseMessages.studentBusy,
  badPromoCode: `The promo code must be a text of at most ${PROMO_CODE_MAX_LENGTH} characters.`,
  promoUnknown: 'The promo code is invalid.',
  promoExpired: 'The promo code has expired.',
  promoUsedUp: 'The promo code has been used up.',
  promoOtherPackage: 'The promo code is not valid for this package.',
  promoApplied: 'promo code applied',
  paymentNotStarted: 'The payment could not be started. Please try again.',
  badTransaction: 'The transaction id must be a whole number.',
  transactionNotFound: 'Transaction not found.',
  notTransfer: 'Only a transfer payment takes a receipt.',
  receiptAlreadySent: 'A receipt was already sent for this payment.',
  paymentClosed: 'This payment is no longer open. Please book again.',
  receiptMissing: 'Attach a picture or a PDF of the transfer receipt as "receipt".',
  receiptKind: 'The receipt must be a JPEG, PNG, WebP or HEIC picture or a PDF file.',
  receiptTooLarge: 'The receipt may not be larger than 5 MB.',
  receiptOneFile: 'Send one receipt file only.',
  receiptField: 'Only the receipt file is accepted.',
  receiptReceived: 'Receipt received',
  paymentCanceled: PAYMENT_CANCELED_TEXT,
} as const;

/** GET /v1/student/payments/packages?course_id= */
export const packagesQuerySchema = z.object({ course_id: idValue(paymentMessages.badCourse) });

export const packageEntrySchema = z.object({
  package: z.object({
    id: z.number().int(),
    name: z.string(),
    /** In the currency (EGP), e.g. 540 or 412.5. */
    price: z.number(),
    sessions: z.number().int(),
  }),
});

/** Active packages of the course, fewest sessions first; [] for a course closed for registration. */
export const packagesResponseSchema = z.object({ data: z.array(packageEntrySchema) });

/** GET /v1/student/payments/promotions/<code>/check?package_id= (code: one percent-encoded path segment). */
export const promoCodeSchema = z
  .string(typeRefusal(paymentMessages.badPromoCode))
  .trim()
  .min(1, paymentMessages.promoUnknown)
  .max(PROMO_CODE_MAX_LENGTH, paymentMessages.badPromoCode);

export const promoCheckQuerySchema = z.object({ package_id: idValue(paymentMessages.badPackage) });

export const promotionTypeSchema = z.enum(['percentage', 'fixed']);

export const promoCheckResponseSchema = z.object({
  data: z.object({
    /** The code as the service keeps it (upper case; typed codes match in any letter case). */
    code: z.string(),
    type: promotionTypeSchema,
    /** Percent off for "percentage", an amount of the currency off for "fixed". */
    value: z.number(),
    price_before: z.number(),
    price_after: z.number(),
  }),
  message: z.literal(paymentMessages.promoApplied),
});

/**
 * Every refusal of the promo code check (422; also a malformed package id) carries its text in
 * `data.errors.code[0]` (the app's alert reads `data.errors.code`) and in `message` / `massage`.
 */
export const promoRefusalSchema = z.object({
  message: z.string(),
  massage: z.string(),
  data: z.object({ errors: z.object({ code: z.array(z.string()).min(1) }) }),
});

const gatewayIdSchema = z
  .union([z.number(), z.string()], { error: paymentMessages.badGateway })
  .transform((value, ctx): GatewayId => {
    const id = typeof value === 'number' ? value : /^\s*\d\s*$/.test(value) ? Number(value) : NaN;
    if (id === 1 || id === 3 || id === 4) return id;
    ctx.addIssue({ code: 'custom', message: paymentMessages.badGateway });
    return z.NEVER;
  });

/** A picked time as the app sends it: the whole slot record, of which only `id` is read (a bare id works too). */
const pickedSlotSchema = z.preprocess(
  (value) =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as { id?: unknown }).id
      : value,
  idValue(paymentMessages.badSlot),
);

export const packageIdParamsSchema = z.object({ id: idValue(paymentMessages.badPackage) });

/** POST /v1/student/payments/packages/<package_id>/buy (JSON). The price never comes from here. */
export const buyRequestSchema = z
  .object({
    gateway_id: gatewayIdSchema,
    /** Absent or null: a catalogue purchase, the tutor is chosen later. */
    teacher_id: idValue(paymentMessages.badTeacher).nullish(),
    schedule_ids: z
      .array(pickedSlotSchema, typeRefusal(paymentMessages.badSlots))
      .max(MAX_PICKED_SLOTS, paymentMessages.badSlots)
      .optional(),
    /** null, absent or "" when no code is applied. */
    promotion_code: z
      .string(typeRefusal(paymentMessages.badPromoCode))
      .trim()
      .max(PROMO_CODE_MAX_LENGTH, paymentMessages.badPromoCode)
      .nullish(),
  })
  .transform((body) => ({
    gatewayId: body.gateway_id,
    teacherId: body.teacher_id ?? null,
    slotIds: body.schedule_ids ?? [],
    promotionCode: body.promotion_code ? body.promotion_code : null,
  }));

export type BuyRequest = z.output<typeof buyRequestSchema>;

/** A purchase's state (described with the list). */
export const transactionStatusSchema = z.enum(TRANSACTION_STATUSES);

export const buyResponseSchema = z.object({
  data: z.object({
    /** `data`: the payment page address for card and Fawry, null for a transfer. */
    payment: z.object({ data: z.string().nullable() }),
    transaction: z.object({
      id: z.number().int(),
      status: transactionStatusSchema,
      /** What is to be paid, after the promo code. */
      amount: z.number(),
    }),
    /** The student course (purchase) the payment activates; `id` is the one of the tutor assignment. */
    course: z.object({ id: z.number().int() }),
  }),
});

/** POST /v1/student/payments/transactions/<id>/pay: multipart, one file part `receipt`. */
export const transactionParamsSchema = z.object({ id: idValue(paymentMessages.badTransaction) });

export const payResponseSchema = z.object({
  data: z.object({
    transaction: z.object({ id: z.number().int(), status: z.literal('in_review') }),
  }),
  message: z.literal(paymentMessages.receiptReceived),
});

/**
 * GET /v1/student/payments/transactions/<id> and POST .../<id>/cancel: one of the student's own
 * payments. `payment.data` is the page to pay on while it is pending (card and Fawry), else null.
 */
export const studentPaymentSchema = z.object({
  id: z.number().int(),
  status: transactionStatusSchema,
  gateway_id: z.union([z.literal(1), z.literal(3), z.literal(4)]),
  amount: z.number(),
  course: z.object({ name: z.string() }),
  package: z.object({ name: z.string() }),
  /** When the held times are given back (ISO instant); null once the payment is not pending. */
  pay_before: z.string().nullable(),
  payment: z.object({ data: z.string().nullable() }),
});

export const studentPaymentResponseSchema = z.object({ data: studentPaymentSchema });

/** GET /v1/student/payments/transactions: the student's payments still waiting for money, newest first. */
export const openPaymentsResponseSchema = z.object({ data: z.array(studentPaymentSchema) });

export type StudentPayment = z.infer<typeof studentPaymentSchema>;
export type StudentPaymentResponse = z.infer<typeof studentPaymentResponseSchema>;
export type OpenPaymentsResponse = z.infer<typeof openPaymentsResponseSchema>;
export type PackageEntry = z.infer<typeof packageEntrySchema>;
export type PackagesResponse = z.infer<typeof packagesResponseSchema>;
export type PromotionType = z.infer<typeof promotionTypeSchema>;
export type PromoCheckResponse = z.infer<typeof promoCheckResponseSchema>;
export type PromoRefusal = z.infer<typeof promoRefusalSchema>;
export type BuyResponse = z.infer<typeof buyResponseSchema>;
export type PayResponse = z.infer<typeof payResponseSchema>;
