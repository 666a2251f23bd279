// Phones: the system alert. The web build uses alert.web.tsx.
import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The system shows phone alerts itself; nothing to mount. */
export function AlertHost(): null {
  return null;
}
