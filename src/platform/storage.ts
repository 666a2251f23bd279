// Session token on phones: kept in the secure store, whose keys allow only letters, digits, ".", "-"
// and "_", so the token's storage name is mapped. A token left under the old AsyncStorage key by an
// earlier version is moved into the secure store once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

export { getStartPagesFlag, setStartPagesFlag } from './storageStartPages';

export const LEGACY_TOKEN_KEY = '@QuorviaCourses-token';
export const SECURE_TOKEN_KEY = 'QuorviaCourses-token';

let migration: Promise<void> | undefined;

async function moveLegacyToken(): Promise<void> {
  const legacy = await AsyncStorage.getItem(LEGACY_TOKEN_KEY);
  if (legacy === null) return;
  // A token already in the secure store was written later than the old one, so it wins.
  if ((await SecureStore.getItemAsync(SECURE_TOKEN_KEY)) === null) {
    await SecureStore.setItemAsync(SECURE_TOKEN_KEY, legacy);
  }
  await AsyncStorage.removeItem(LEGACY_TOKEN_KEY);
}

/** Every token access waits for the move, so a sign-out can never be undone by a late move. */
function migrated(): Promise<void> {
  migration ??= moveLegacyToken().catch((error: unknown) => {
    migration = undefined;
    throw error;
  });
  return migration;
}

export async function getSessionToken(): Promise<string | null> {
  await migrated();
  return SecureStore.getItemAsync(SECURE_TOKEN_KEY);
}

export async function setSessionToken(token: string): Promise<void> {
  await migrated();
  await SecureStore.setItemAsync(SECURE_TOKEN_KEY, token);
}

export async function removeSessionToken(): Promise<void> {
  await migrated();
  await SecureStore.deleteItemAsync(SECURE_TOKEN_KEY);
}
