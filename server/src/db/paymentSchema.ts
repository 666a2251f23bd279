import type { TransactionStatus } from '@quorvia/contract/payments';
import type { Generated, Insertable, Selectable } from 'kysely';

// Promo codes and payment transactions. Amounts are whole cents of the currency, times ISO-8601
// UTC texts, flags 0/1.

export interface PromotionsTable {
  id: Generated<number>;
  /** Upper case; typed codes are matched upper-cased. */
  code: string;
  type: 'percentage' | 'fixed';
  /** Whole percent (1–100) for "percentage", cents off for "fixed". */
  value: number;
  /** Valid only for this package when set. */
  package_id: number | null;
  expires_at: string | null;
  /** null: no limit. */
  max_uses: number | null;
  /** Paid purchases that used the code. */
  used_count: Generated<number>;
  is_active: Generated<number>;
  created_at: string;
}

export interface PaymentTransactionsTable {
  id: Generated<number>;
  /** The unguessable part of the payment page address. */
  public_token: string;
  /** Hidden in the payment and review forms, so no other site can post them. */
  form_token: string;
  student_id: number;
  /** The student course this payment activates; removed with its held times when the payment closes unpaid. */
  purchase_id: number | null;
  package_id: number;
  teacher_id: number | null;
  promotion_id: number | null;
  gateway_id: number;
  /** Which provider serves the card and Fawry pages (the setting at purchase time); null for transfers. */
  provider: string | null;
  status: TransactionStatus;
  price_before_cents: number;
  amount_cents: number;
  /** The provider's reference (the Fawry number the payer quotes). */
  reference: string | null;
  receipt_file: string | null;
  receipt_media_type: string | null;
  /** While pending: when the held times are released. */
  hold_expires_at: string | null;
  settled_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface PaymentTables {
  promotions: PromotionsTable;
  payment_transactions: PaymentTransactionsTable;
}

export type PromotionRow = Selectable<PromotionsTable>;
export type NewPromotion = Insertable<PromotionsTable>;
export type PaymentTransactionRow = Selectable<PaymentTransactionsTable>;
