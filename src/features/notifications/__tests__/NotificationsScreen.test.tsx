/*
 * Tests the notification screens through the app's root, with the services mocked and the store
 * left to work. `openNotifications` seeds a role's section and opens the screen; the tests then
 * compare the calls to the mark-read service with the lists that were fetched. The main concern is
 * that each unread entry is sent once, even when a fetched list still shows it as unread, and is
 * sent again only after a failure. Most cases run for both roles, since they share one component.
 */
import type { InitialState } from '@react-navigation/native';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { renderRoot, signedIn } from '@/app/navigation/__tests__/renderRoot';
import { Get_account_data } from '@/services/account';
import { ServiceFailure } from '@/services/http';
import { Get_notifications, Read_notifications } from '@/services/notifications';
import { notificationRoles } from '@/store/notificationRoles';
import { initialNotificationsState } from '@/store/notifications';
import type { NotificationRecord } from '@contract/notifications';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the stub route sets with require */
jest.mock('@/app/navigation/StudentNavigator', () =>
  require('@/app/navigation/__tests__/roleStub').stubRouteSet('student', {
    notifications: require('@/features/notifications/NotificationsScreen').StudentNotifications,
  }),
);
// The modules are required inside the factory because Jest hoists `jest.mock` above the imports,
// whose names aren't ready at that point.
jest.mock('@/app/navigation/TeacherNavigator', () =>
  require('@/app/navigation/__tests__/roleStub').stubRouteSet('teacher', {
    notifications: require('@/features/notifications/NotificationsScreen').TeacherNotifications,
  }),
);
// No factory is given, so the service functions become mocks whose results are set below.
jest.mock('@/services/notifications');
jest.mock('@/services/account');
/**
 * Builds a state with the given routes stacked inside 'main', the last one on top.
 */
const mainStack = (...routes: string[]): InitialState => ({
  routes: [{ name: 'main', state: { routes: routes.map((name) => ({ name })) } }],
});

const fetchList = jest.mocked(Get_notifications);
const markRead = jest.mocked(Read_notifications);

const READ = '2026-12-20T10:00:00.000Z';
/**
 * An entry is unread unless a read time is given.
 */
const entry = (id: number, read_at: string | null = null): NotificationRecord => ({
  id,
  read_at,
  created_at: '2026-12-20T09:00:00.000Z',
  data: { text: `note ${id}`, title: `title ${id}` },
});
/**
 * Copies each entry, so the lists shared between tests stay unchanged.
 */
const readAll = (list: NotificationRecord[]) => list.map((n) => ({ ...n, read_at: READ }));
/**
 * Unread are 1, 3 and 5; the read ones in between show that the ids are filtered and keep their
 * order.
 */
const mixed = [entry(1), entry(2, READ), entry(3), entry(4, READ), entry(5)];

// The list fetch gets no default result: each test has to set its own before it opens the screen.
beforeEach(() => {
  fetchList.mockReset();
  markRead.mockReset().mockResolvedValue({});
  // The account load is made to fail, as no test here depends on its data.
  jest.mocked(Get_account_data).mockReset().mockRejectedValue(new ServiceFailure('not here'));
});

type Role = 'student' | 'teacher';
/**
 * Maps a role to its section of the store; `as const` keeps the names exact for the typed lookups
 * below.
 */
const sectionKey = { student: 'notifications', teacher: 'teacherNotifications' } as const;

/**
 * Puts `inSection` into the store before the first render, so the screen has a list before its
 * fetch answers. The role's section comes after the signed-in state in the object and therefore
 * wins.
 */
async function openNotifications(role: Role, inSection: NotificationRecord[]) {
  const rendered = await renderRoot({
    preloadedState: {
      ...signedIn(role),
      [sectionKey[role]]: { ...initialNotificationsState(), notifications: inSection },
    },
    initialState: mainStack('main', 'notifications'),
  });
  await screen.findByText('Notifications');
  return rendered;
}

/**
 * Leaves the token out, so the comparisons hold only role and ids.
 */
const readCalls = () => markRead.mock.calls.map(([role, ids]) => [role, ids]);

describe.each(['student', 'teacher'] as const)('%s notifications screen', (role) => {
  it.each`
    fetched           | case
    ${mixed}          | ${'a fetch that crossed the mark-read'}
    ${readAll(mixed)} | ${'a fetch after the mark-read'}
  `('marks the unread entries read once, in list order, with $case', async ({ fetched }) => {
    fetchList.mockResolvedValue({ data: fetched });
    const { store } = await openNotifications(role, mixed);

    await waitFor(() => expect(store.getState()[sectionKey[role]].notifications).toEqual(fetched));
    // One call in total, although both the seeded list and the fetched one pass through the
    // screen.
    expect(readCalls()).toEqual([[role, [1, 3, 5]]]);
    expect(markRead.mock.calls[0][2]).toBe('Bearer t1');
    // the other role's list and path are never touched
    const other = role === 'student' ? 'teacher' : 'student';
    expect(fetchList.mock.calls.every(([r]) => r === role)).toBe(true);
    // The other role's section still equals its initial state, so nothing was written there.
    expect(store.getState()[sectionKey[other]]).toEqual(initialNotificationsState());
  });

  // Closes the screen and opens it again, so a memory kept inside the component would be lost and
  // the ids sent twice.
  it('a second opening sends none, though a crossed fetch left the entries unread', async () => {
    fetchList.mockResolvedValue({ data: mixed });
    const { store } = await openNotifications(role, mixed);
    await waitFor(() => expect(fetchList).toHaveBeenCalled());
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    await userEvent.press(await screen.findByRole('button', { name: 'Notifications' }));
    await screen.findByRole('heading', { name: 'Notifications' });
    await waitFor(() => expect(fetchList).toHaveBeenCalledTimes(2));

    // The entry is still unread in the store, so it is the remembered ids, not the read marks,
    // that hold back a second call.
    expect(store.getState()[sectionKey[role]].notifications[0].read_at).toBeNull();
    expect(readCalls()).toEqual([[role, [1, 3, 5]]]);
  });

  it('sends no mark-read when every entry is read', async () => {
    fetchList.mockResolvedValue({ data: readAll(mixed) });
    const { store } = await openNotifications(role, readAll(mixed));
    await waitFor(() =>
      expect(store.getState()[sectionKey[role]].getNotificationsState.pending).toBe(false),
    );
    expect(markRead).not.toHaveBeenCalled();
  });

  // Starts with an empty section, so the first call can only come from the fetched list.
  it('marks read once per fetch result that brings new unread entries', async () => {
    fetchList.mockResolvedValue({ data: [entry(1), entry(2)] });
    const { store } = await openNotifications(role, []);
    await waitFor(() => expect(readCalls()).toEqual([[role, [1, 2]]]));

    // Entries 1 and 2 come back as read and 6 is new, so the second call holds 6 alone.
    fetchList.mockResolvedValue({ data: [entry(6), ...readAll([entry(1), entry(2)])] });
    // Dispatched from outside the screen, inside `act`, so that the render and its effects are
    // done before the check.
    await act(() =>
      store.dispatch(notificationRoles[role].getNotifications({ token: 'Bearer t1' })),
    );
    expect(readCalls()).toEqual([
      [role, [1, 2]],
      [role, [6]],
    ]);
  });
});

describe('notifications screen rows', () => {
  it('shows each text with its date, and keeps the list when a fetch fails', async () => {
    // The fetch fails, so the rows checked below can only come from the seeded list.
    fetchList.mockRejectedValue(new ServiceFailure('server down'));
    const { store } = await openNotifications('student', readAll([entry(1), entry(2)]));

    await waitFor(() =>
      expect(store.getState().notifications.getNotificationsState.fail).toBe(true),
    );
    expect(screen.getByText('note 1')).toBeOnTheScreen();
    expect(screen.getByText('note 2')).toBeOnTheScreen();
    // Both entries were created on the same day, hence the same date twice.
    expect(screen.getAllByText('Sun Dec 20 2026')).toHaveLength(2);
  });

  it('tries a failed mark-read again with the next fetch', async () => {
    // Only the first call fails; later ones fall back to the success set in `beforeEach`.
    markRead.mockRejectedValueOnce(new ServiceFailure('down'));
    fetchList.mockResolvedValue({ data: [entry(1)] });
    const { store } = await openNotifications('student', []);
    // The failure has to arrive before the next list does; until then entry 1 still counts as sent
    // and would be left out.
    await waitFor(() =>
      expect(store.getState().notifications.readNotificationsState.fail).toBe(true),
    );

    fetchList.mockResolvedValue({ data: [entry(1), entry(2)] });
    await act(() =>
      store.dispatch(notificationRoles.student.getNotifications({ token: 'Bearer t1' })),
    );
    // Entry 1 goes out again together with the new entry 2, in one call.
    expect(readCalls()).toEqual([
      ['student', [1]],
      ['student', [1, 2]],
    ]);
  });

  it('goes back with the chevron', async () => {
    fetchList.mockResolvedValue({ data: [] });
    const { history } = await renderRoot({
      preloadedState: signedIn('student'),
      initialState: mainStack('main'),
    });
    await userEvent.press(await screen.findByRole('button', { name: 'Notifications' }));
    expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeOnTheScreen();
    // Index 1 is the stack inside 'main', where the list lies on top of the home screen.
    expect(history()[1]).toEqual(['main', 'notifications']);

    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(history()[1]).toEqual(['main']));
  });
});
