/* eslint-disable @typescript-eslint/no-require-imports -- each case loads fresh modules after jest.resetModules, which needs require */
type Storage = typeof import('@/platform/storage');
type AsyncStorageStatic = typeof import('@react-native-async-storage/async-storage').default;

/** A fresh storage module with empty stores, so the one-time move can run again. */
function freshStorage() {
  // The storage module and both mocks are loaded after this reset, so they belong to the same new
  // module registry. An instance kept from an earlier case would have its own stores and remember
  // that its move was already done.
  jest.resetModules();
  return {
    storage: require('@/platform/storage') as Storage,
    // the library's mock is a CommonJS module without a default export
    asyncStorage: jest.requireMock(
      '@react-native-async-storage/async-storage',
    ) as AsyncStorageStatic,
    secure: jest.requireMock('expo-secure-store').__items as Map<string, string>,
  };
}

describe('session token on phones', () => {
  it('keeps the token in the secure store under the mapped name', async () => {
    const { storage, secure } = freshStorage();
    await storage.setSessionToken('tok-1');
    // Secure store keys allow only letters, digits, ".", "-" and "_", so the key has no leading
    // "@" here, unlike in AsyncStorage.
    expect([...secure]).toEqual([['QuorviaCourses-token', 'tok-1']]);
    expect(await storage.getSessionToken()).toBe('tok-1');
    await storage.removeSessionToken();
    expect(await storage.getSessionToken()).toBeNull();
  });

  it('moves a token from the old key once', async () => {
    const { storage, asyncStorage, secure } = freshStorage();
    // The old key is filled before the first storage call, because that call is what triggers the
    // move.
    await asyncStorage.setItem('@QuorviaCourses-token', 'legacy');

    expect(await storage.getSessionToken()).toBe('legacy');
    expect(secure.get('QuorviaCourses-token')).toBe('legacy');
    expect(await asyncStorage.getItem('@QuorviaCourses-token')).toBeNull();

    // the old key is not read again
    await asyncStorage.setItem('@QuorviaCourses-token', 'written-later');
    // The move already ran for this module instance, so the secure copy 'legacy' still answers and
    // 'written-later' stays untouched under the old key.
    expect(await storage.getSessionToken()).toBe('legacy');
    expect(await asyncStorage.getItem('@QuorviaCourses-token')).toBe('written-later');
  });

  it('prefers a token already in the secure store and drops the old one', async () => {
    const { storage, asyncStorage, secure } = freshStorage();
    // With both stores filled, the secure value wins: 'older' is deleted without being copied over
    // 'newer'.
    secure.set('QuorviaCourses-token', 'newer');
    await asyncStorage.setItem('@QuorviaCourses-token', 'older');

    expect(await storage.getSessionToken()).toBe('newer');
    expect(await asyncStorage.getItem('@QuorviaCourses-token')).toBeNull();
  });

  it('signing out first still removes an old-key token for good', async () => {
    const { storage, asyncStorage } = freshStorage();
    await asyncStorage.setItem('@QuorviaCourses-token', 'legacy');

    // No read comes before this removal, so nothing has been moved yet. If only the secure store
    // were cleared, the next read would move 'legacy' across and bring the session back.
    await storage.removeSessionToken();
    expect(await storage.getSessionToken()).toBeNull();
  });
});

describe('start-pages flag', () => {
  it('lives in AsyncStorage under its key', async () => {
    const { storage, asyncStorage } = freshStorage();
    // A flag that was never written reads as null, not as 'false'.
    expect(await storage.getStartPagesFlag()).toBeNull();
    await storage.setStartPagesFlag('true');
    // Reads the raw key on purpose: renaming it would lose the flags already stored on devices.
    expect(await asyncStorage.getItem('@Quorvia:is_use_app_before')).toBe('true');
    expect(await storage.getStartPagesFlag()).toBe('true');
  });
});

describe('session token on web', () => {
  it('uses localStorage under the token key', async () => {
    const items = new Map<string, string>();
    // A Map behind the localStorage calls; a missing key gives null, as in a browser, where
    // Map.get alone would give undefined.
    const localStorage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    };
    // Installed before the web module is required, so the module finds this store even if it looks
    // it up while loading.
    Object.defineProperty(window, 'localStorage', { value: localStorage, configurable: true });
    const web = require('@/platform/storage.web') as Storage;

    await web.setSessionToken('tok-w');
    // On web the key keeps its "@", since localStorage takes any string.
    expect([...items]).toEqual([['@QuorviaCourses-token', 'tok-w']]);
    expect(await web.getSessionToken()).toBe('tok-w');
    await web.removeSessionToken();
    expect(await web.getSessionToken()).toBeNull();
  });
});
