import type { PaymentGatewayName } from '../../config';
import { devGateway } from './dev';
import type { PaymentGateway } from './types';

/** The provider named by the setting; null when card and Fawry payments are turned off. */
export function gatewayNamed(name: PaymentGatewayName): PaymentGateway | null {
  switch (name) {
    case 'dev':
      return devGateway;
    case 'none':
      return null;
  }
}

export type { PaymentGateway } from './types';
