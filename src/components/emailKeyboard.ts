import { Platform } from 'react-native';

// On web the email keyboard becomes <input type="email">, and the browser trims the value,
// which would let " a@b.c" pass the address check; phones keep the email keyboard.
export const emailKeyboardType = Platform.OS === 'web' ? 'default' : 'email-address';
