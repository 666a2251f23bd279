import type { FastifyPluginAsync } from 'fastify';

// What a payment provider does for card and Fawry payments. The provider in use is a setting
// (PAYMENT_GATEWAY); purchases, receipts and settlement do not know which one it is.

export type GatewayMethod = 'card' | 'fawry';

export interface PaymentStart {
  transactionId: number;
  /** The transaction's unguessable token: the only key of its pages and callbacks. */
  publicToken: string;
  method: GatewayMethod;
  amountCents: number;
  currency: 'EGP';
  description: string;
  /** Where the payer reaches this server. */
  origin: string;
}

export interface PaymentPage {
  /** Where the payer pays: the address the app opens in its web view. */
  address: string;
  /** The provider's reference for the payment (the Fawry number), if it has one. */
  reference: string | null;
}

export interface PaymentGateway {
  readonly name: string;
  begin(payment: PaymentStart): Promise<PaymentPage>;
  /** The page of a payment begun before, for a student who comes back to pay it. */
  pageOf(payment: Pick<PaymentStart, 'publicToken' | 'origin'>): string;
  /** The provider's pages and callbacks on this server; they end payments through ../settlement. */
  readonly routes: FastifyPluginAsync;
}
