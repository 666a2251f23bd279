/* eslint-disable @typescript-eslint/no-require-imports -- the web adapter is loaded fresh per case inside jest.isolateModules */
import { getMessaging, getToken } from '@react-native-firebase/messaging';

import {
  PUSH_TOKEN_WAIT_MS,
  getPushToken,
  setBackgroundPushHandler,
  subscribeToForegroundPush,
} from '@/platform/push';
import { setupApiServer } from '@/services/__tests__/apiServer';
import { OFFLINE_TEXT, failureText } from '@/services/http';

const api = setupApiServer();

describe('push token on phones', () => {
  it.each([
    ['fcm-abc', 'fcm-abc'],
    ['', null],
  ])('Firebase token %p gives %p', async (token, expected) => {
    jest.mocked(getToken).mockResolvedValueOnce(token);
    await expect(getPushToken()).resolves.toBe(expected);
  });

  it('a push service that never answers is given up after a while', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles stands for the silent service, so only the time limit can end
      // the wait.
      jest.mocked(getToken).mockReturnValueOnce(new Promise(() => undefined));
      const asked = getPushToken();
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // with no handler in place, which Node reports as an unhandled rejection.
      const outcome = expect(asked).rejects.toThrow('the push service did not answer');
      await jest.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS);
      await outcome;
    } finally {
      // In finally, so that a failed check cannot leave the fake clock on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  describe('in a build without the service files (no Firebase app)', () => {
    beforeEach(() => {
      // Makes getMessaging throw, as Firebase does when no app has been set up.
      jest.mocked(getMessaging).mockImplementation(() => {
        throw new Error("No Firebase App '[DEFAULT]' has been created");
      });
    });
    afterEach(() => {
      // Puts back a working return value, so the throwing version does not reach later tests.
      jest
        .mocked(getMessaging)
        .mockReset()
        .mockReturnValue({} as never);
    });

    it('the handlers are set up as nothing, without throwing', () => {
      expect(() => setBackgroundPushHandler()).not.toThrow();
      // Even with no messaging, the caller gets a function back and can unsubscribe without a
      // special case.
      const stop = subscribeToForegroundPush(() => undefined, 'Bearer t1');
      expect(() => stop()).not.toThrow();
    });
  });
});

describe('push token on web (dev adapter)', () => {
  function freshWebPush() {
    let module: typeof import('@/platform/push.web') | undefined;
    // The web adapter remembers its token in the module. A separate module registry gives each
    // test a copy that has not asked yet; the callback runs at once, so module is set before the
    // return.
    jest.isolateModules(() => {
      module = require('@/platform/push.web');
    });
    return module!.getPushToken;
  }

  it('asks the server once per page', async () => {
    api.reply('post', '/dev/push/token', { json: { data: { token: 'web-1' } } });
    const getWebPushToken = freshWebPush();

    await expect(getWebPushToken()).resolves.toBe('web-1');
    await expect(getWebPushToken()).resolves.toBe('web-1');
    expect(api.requests).toHaveLength(1);
  });

  it('resolves null when the server has no such endpoint', async () => {
    api.reply('post', '/dev/push/token', { status: 404, json: { message: 'Not Found' } });
    // A 404 counts as an answer, namely that there is no push here, and gives null. The cases
    // below show that other failures reject.
    await expect(freshWebPush()()).resolves.toBeNull();
  });

  it.each([
    ['a refusal', { status: 500, json: { message: 'push store down' } }, 'push store down'],
    ['no response', 'network-error' as const, OFFLINE_TEXT],
  ])('rejects with the failure text on %s, and asks again next time', async (_, answer, text) => {
    api.reply('post', '/dev/push/token', answer);
    const getWebPushToken = freshWebPush();

    // The catch turns the error into its text. Had the call resolved, the token would come through
    // instead and the comparison would fail.
    await expect(getWebPushToken().catch(failureText)).resolves.toBe(text);
    api.reply('post', '/dev/push/token', { json: { data: { token: 'web-2' } } });
    // A failed attempt is not remembered, so the second call sends a new request and gets web-2.
    await expect(getWebPushToken()).resolves.toBe('web-2');
  });
});
