/* eslint-disable @typescript-eslint/no-require-imports -- the web adapter is loaded fresh per case inside jest.isolateModules */
import { getToken } from '@react-native-firebase/messaging';

import { getPushToken } from '@/platform/push';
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
});

describe('push token on web (dev adapter)', () => {
  function freshWebPush() {
    let module: typeof import('@/platform/push.web') | undefined;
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
    await expect(freshWebPush()()).resolves.toBeNull();
  });

  it.each([
    ['a refusal', { status: 500, json: { message: 'push store down' } }, 'push store down'],
    ['no response', 'network-error' as const, OFFLINE_TEXT],
  ])('rejects with the failure text on %s, and asks again next time', async (_, answer, text) => {
    api.reply('post', '/dev/push/token', answer);
    const getWebPushToken = freshWebPush();

    await expect(getWebPushToken().catch(failureText)).resolves.toBe(text);
    api.reply('post', '/dev/push/token', { json: { data: { token: 'web-2' } } });
    await expect(getWebPushToken()).resolves.toBe('web-2');
  });
});
