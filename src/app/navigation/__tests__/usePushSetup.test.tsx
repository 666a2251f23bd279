/*
 * Checks when push messages reach the app and what each one triggers. Every test renders the root
 * with stub role route sets and mocked services, while a fake `onMessage` keeps the subscribed
 * callbacks in a set that `deliver` calls as Firebase would. Assertions then read the fetch mock,
 * the alert spy and the size of that set. The mocks and the set are shared by the whole module, so
 * a test that changes one must leave it usable for the next.
 */
import {
  getMessaging,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { act, screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { Login } from '@/services/auth';
import { Get_notifications } from '@/services/notifications';
import { login } from '@/store/auth';

import { authStack, renderRoot, signedIn } from './renderRoot';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the stub route sets with require */
jest.mock('@/app/navigation/StudentNavigator', () => require('./roleStub').stubRouteSet('student'));
jest.mock('@/app/navigation/TeacherNavigator', () => require('./roleStub').stubRouteSet('teacher'));
jest.mock('@/services/notifications');
jest.mock('@/services/auth');
const fetchList = jest.mocked(Get_notifications);
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

type Listener = Parameters<typeof onMessage>[1];
const listeners = new Set<Listener>();
// Returns a working unsubscribe, so the size of `listeners` is the number of subscriptions still
// open.
jest.mocked(onMessage).mockImplementation((_messaging, listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
});

/** A foreground push message, as Firebase hands it to the app. */
const deliver = (message: object) =>
  act(async () => {
    // The cast lets tests pass only the message parts they need.
    listeners.forEach((listener) => listener(message as never));
  });

const withNotification = { notification: { title: 'New lesson', body: 'Tomorrow at 10' } };
const dataOnly = { data: { notification_id: '12' } };

// `mockClear` forgets the calls but keeps the silent implementation given to the spy. `listeners`
// is not emptied here: that depends on each subscriber unsubscribing when it unmounts.
beforeEach(() => {
  fetchList.mockReset().mockResolvedValue({ data: [] });
  alert.mockClear();
});

async function showMain(type: string) {
  const rendered = await renderRoot({
    preloadedState: signedIn(type),
    initialState: { routes: [{ name: 'main' }] },
  });
  // Matches the home text of either role's stub, so callers continue only once the lazily loaded
  // route set is on screen.
  await screen.findByText(/ home$/);
  return rendered;
}

describe('push set-up of main', () => {
  it('registers the background handler, asks permission, then subscribes', async () => {
    await showMain('student');
    // Jest numbers calls across all mocks with one counter, so these values can be compared. A
    // mock that was never called yields 0, and the next check rejects it: [0, 5, 6] would
    // otherwise pass as sorted.
    const order = [setBackgroundMessageHandler, requestPermission, onMessage].map(
      (fn) => jest.mocked(fn).mock.invocationCallOrder.at(-1) ?? 0,
    );
    expect(order.every((n) => n > 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it.each`
    type         | role
    ${'student'} | ${'student'}
    ${'teacher'} | ${'teacher'}
    ${'admin'}   | ${'teacher'}
  `('a message for a $type refreshes only the $role list', async ({ type, role }) => {
    const { store } = await showMain(type);

    await deliver(withNotification);
    expect(fetchList.mock.calls).toEqual([[role, 'Bearer t1']]);
    expect(alert.mock.calls).toEqual([['New lesson', 'Tomorrow at 10', undefined]]);
    const other = role === 'student' ? 'teacherNotifications' : 'notifications';
    // The cast only satisfies the type checker; at run time the key may be `teacherNotifications`.
    expect(store.getState()[other as 'notifications'].getNotificationsState.pending).toBe(false);
  });

  it('a message without a notification part refreshes without an alert', async () => {
    await showMain('student');
    await deliver(dataOnly);
    expect(fetchList.mock.calls).toEqual([['student', 'Bearer t1']]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('stops when main closes, and a new sign-in of the other role uses its role and BToken', async () => {
    const { store } = await showMain('student');
    await userEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await screen.findByText('Sign Up');

    expect(listeners.size).toBe(0);
    await deliver(withNotification);
    expect(fetchList).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();

    jest.mocked(Login).mockResolvedValue({
      data: { token: 't2', user: { id: 2, is_active: 1, status: 'active', type: 'teacher' } },
    });
    // Signs in on the same store without a new render, so `main` opens a second time within one
    // app run.
    await act(() => store.dispatch(login({ mail: 'teacher@quorvia.test', password: 'demo12345' })));
    await screen.findByText('teacher home');

    await deliver(dataOnly);
    expect(listeners.size).toBe(1);
    // Exactly one call proves the first session left nothing behind: a surviving listener would
    // add a student fetch with `Bearer t1`.
    expect(fetchList.mock.calls).toEqual([['teacher', 'Bearer t2']]);
  });

  it('with push off (no Firebase app in the build) main still opens', async () => {
    jest.mocked(getMessaging).mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    try {
      await showMain('student');
      expect(screen.getByText('student home')).toBeOnTheScreen();
      expect(listeners.size).toBe(0);
    } finally {
      // `beforeEach` does not restore this mock, so without the reset the throwing version would
      // carry over into later tests.
      jest
        .mocked(getMessaging)
        .mockReset()
        .mockReturnValue({} as never);
    }
  });

  it('nothing listens on the sign-in screens', async () => {
    await renderRoot({ initialState: authStack('signUp', 'signIn') });
    await screen.findByRole('button', { name: 'Login' });
    expect(listeners.size).toBe(0);
    await deliver(withNotification);
    expect(fetchList).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});
