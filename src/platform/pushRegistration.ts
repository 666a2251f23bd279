// Whether this phone still owes the server its push token: set when signing in could not register
// it (no push service, no token, a refusal), cleared once a registration goes through. AsyncStorage
// on every platform (on web it is backed by localStorage).
import AsyncStorage from '@react-native-async-storage/async-storage';

const OWED_KEY = '@QuorviaCourses-push-owed';

/** A storage failure reads as "not owed": the next sign-in registers the token anyway. */
export async function isPushRegistrationOwed(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(OWED_KEY)) === '1';
  } catch {
    return false;
  }
}

export async function setPushRegistrationOwed(owed: boolean): Promise<void> {
  try {
    if (owed) await AsyncStorage.setItem(OWED_KEY, '1');
    else await AsyncStorage.removeItem(OWED_KEY);
  } catch {
    // Only the retry at the next start is lost; the session does not depend on it.
  }
}
