// The start-pages flag lives in AsyncStorage on every platform (on web it is backed by localStorage).
import AsyncStorage from '@react-native-async-storage/async-storage';

const START_PAGES_KEY = '@Quorvia:is_use_app_before';

export function getStartPagesFlag(): Promise<string | null> {
  return AsyncStorage.getItem(START_PAGES_KEY);
}

export function setStartPagesFlag(value: string): Promise<void> {
  return AsyncStorage.setItem(START_PAGES_KEY, value);
}
