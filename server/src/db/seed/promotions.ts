/*
 * Inserts the demo promo codes in one statement, all stamped with the `now` the seed is given. The
 * code tied to one package joins the list only when its package lookup succeeds, so the seed
 * writes four or five rows.
 */
import type { NewPromotion } from '../paymentSchema';
import type { Seed } from './seedStep';
import { packageOf } from './lessonWriter';

const DAY_MS = 86_400_000;
const GENERAL_ENGLISH = 10002;

/** The demo promo codes, one of each kind the check tells apart. */
export const demoPromotionCodes = {
  percentage: 'WELCOME10',
  fixed: 'SAVE100',
  expired: 'SUMMER2020',
  usedUp: 'LAUNCH50',
  onePackage: 'GENERAL4',
} as const;

export const promotionsSeed: Seed = {
  name: 'payment_promotions',
  async run({ db, now }) {
    const stamp = now.toISOString();
    // A rejected lookup becomes null here, so the package code is dropped and the other four are
    // still inserted.
    const bound = await packageOf(db, GENERAL_ENGLISH, 4).catch(() => null);
    const codes: Omit<NewPromotion, 'created_at'>[] = [
      { code: demoPromotionCodes.percentage, type: 'percentage', value: 10 },
      // 100.00 LE off.
      { code: demoPromotionCodes.fixed, type: 'fixed', value: 10_000 },
      {
        code: demoPromotionCodes.expired,
        type: 'percentage',
        value: 20,
        expires_at: new Date(now.getTime() - 30 * DAY_MS).toISOString(),
      },
      {
        code: demoPromotionCodes.usedUp,
        type: 'percentage',
        value: 50,
        max_uses: 100,
        used_count: 100,
      },
      ...(bound === null
        ? []
        : [
            {
              code: demoPromotionCodes.onePackage,
              type: 'percentage' as const,
              value: 25,
              package_id: bound,
            },
          ]),
    ];
    // The defaults stand before the spread so that a code's own fields win: the used-up code keeps
    // used_count 100, while the fixed one gets 0 uses, no limit and no expiry.
    await db
      .insertInto('promotions')
      // Rows of one insert must name the same columns.
      .values(
        codes.map((promotion) => ({
          package_id: null,
          expires_at: null,
          max_uses: null,
          used_count: 0,
          ...promotion,
          created_at: stamp,
        })),
      )
      .execute();
  },
};
