import { paymentMessages } from '@quorvia/contract/payments';
import type { Db } from '../db/connect';
import type { PromotionRow } from '../db/paymentSchema';
import { countOpenUses, findPromotionByCode } from '../db/queries/payments';
import { HttpError } from '../plugins/errors';

/** Codes are kept upper-cased, so a code typed in any letter case finds its promotion. */
export function normalisedCode(typed: string): string {
  return typed.trim().toUpperCase();
}

/** The price after the promotion, in cents: never below nothing, percentages rounded to the cent. */
export function discountedCents(
  priceCents: number,
  promotion: Pick<PromotionRow, 'type' | 'value'>,
): number {
  const off =
    promotion.type === 'percentage'
      ? Math.round((priceCents * promotion.value) / 100)
      : promotion.value;
  return Math.max(0, priceCents - off);
}

export interface AppliedPromotion {
  promotion: PromotionRow;
  priceBeforeCents: number;
  priceAfterCents: number;
}

/**
 * The promotion of the code for that package, or a 422 naming why not. Open payments that carry
 * the code count as uses until they close, so a code with one use left cannot be sold twice;
 * `lock` keeps the promotion locked for the rest of the caller's transaction on PostgreSQL.
 */
export async function applyPromotion(
  db: Db,
  typedCode: string,
  pack: { id: number; price_cents: number },
  now: Date,
  lock = false,
): Promise<AppliedPromotion> {
  const promotion = await findPromotionByCode(db, normalisedCode(typedCode), lock);
  if (!promotion) throw new HttpError(422, paymentMessages.promoUnknown);
  if (promotion.expires_at !== null && promotion.expires_at <= now.toISOString())
    throw new HttpError(422, paymentMessages.promoExpired);
  if (
    promotion.max_uses !== null &&
    promotion.used_count + (await countOpenUses(db, promotion.id)) >= promotion.max_uses
  ) {
    throw new HttpError(422, paymentMessages.promoUsedUp);
  }
  if (promotion.package_id !== null && promotion.package_id !== pack.id)
    throw new HttpError(422, paymentMessages.promoOtherPackage);
  return {
    promotion,
    priceBeforeCents: pack.price_cents,
    priceAfterCents: discountedCents(pack.price_cents, promotion),
  };
}
