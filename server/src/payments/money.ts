/** Amounts travel in the currency's units (540, 412.5); they are kept in whole cents. */
export const toAmount = (cents: number): number => cents / 100;

/** "540.00 LE", as the payment pages show it. */
export const moneyText = (cents: number): string => `${(cents / 100).toFixed(2)} LE`;
