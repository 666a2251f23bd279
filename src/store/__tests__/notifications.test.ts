/*
 * Runs one set of tests for the student and again for the teacher, using the thunks that
 * notificationRoles holds for the role and a store whose notification services are mocked.
 * Assertions read the role's own section, and after a fetch or a mark-read they also require the
 * other role's section to equal its initial state, so an action handled by both sections would
 * fail. The action type prefixes are pinned as well, since they keep the two roles' actions apart.
 */
import { makeStore } from '@/app/store';
import { Get_notifications, Read_notifications } from '@/services/notifications';
import { ServiceFailure } from '@/services/http';
import { notificationRoles } from '@/store/notificationRoles';
import { initialNotificationsState } from '@/store/notifications';

jest.mock('@/services/notifications');
const fetchList = jest.mocked(Get_notifications);
const markRead = jest.mocked(Read_notifications);

const entry = (id: number, read_at: string | null = null) => ({
  id,
  read_at,
  created_at: '2026-12-20T09:00:00.000Z',
  data: { text: `note ${id}`, title: `title ${id}` },
});

beforeEach(() => {
  // A reset also discards queued once-only answers, so one left unused cannot serve a fetch in the
  // next test.
  fetchList.mockReset();
  markRead.mockReset();
});

// The section and other columns are swapped between the two rows, which makes each role the
// untouched neighbour in the other's run.
describe.each`
  role         | section                   | other                     | prefix
  ${'student'} | ${'notifications'}        | ${'teacherNotifications'} | ${'notifications'}
  ${'teacher'} | ${'teacherNotifications'} | ${'notifications'}        | ${'teacher/notifications'}
`('$role notifications', ({ role, section, other, prefix }) => {
  const ops = notificationRoles[role as 'student' | 'teacher'];
  // The cast only gives both sections one type for the compiler; at run time the key is still the
  // one from the row.
  const sectionOf = (store: ReturnType<typeof makeStore>) =>
    store.getState()[section as 'notifications'];

  it('uses the exact operation types', () => {
    expect(ops.getNotifications.typePrefix).toBe(`${prefix}/getNotifications`);
    expect(ops.readNotificationsAction.typePrefix).toBe(`${prefix}/readNotificationsAction`);
  });

  it('a fetch replaces its own list only, on the role path, and never sets success', async () => {
    fetchList.mockResolvedValue({ data: [entry(1), entry(2, '2026-12-20T10:00:00Z')] });
    const store = makeStore();
    await store.dispatch(ops.getNotifications({ token: 'Bearer t1' }));

    expect(fetchList.mock.calls).toEqual([[role, 'Bearer t1']]);
    expect(sectionOf(store).notifications.map((n) => n.id)).toEqual([1, 2]);
    // The whole record is compared, so success must still be false after a fulfilled fetch.
    // Completion shows in pending returning to false.
    expect(sectionOf(store).getNotificationsState).toEqual({
      pending: false,
      fail: false,
      success: false,
      error: '',
    });
    expect(store.getState()[other as 'notifications']).toEqual(initialNotificationsState());
  });

  it('a failed fetch keeps the previous list and records the text', async () => {
    // Once-only answers are used in the order queued: the first dispatch stores entry 1, the
    // second is rejected.
    fetchList.mockResolvedValueOnce({ data: [entry(1)] });
    fetchList.mockRejectedValueOnce(new ServiceFailure('server down'));
    const store = makeStore();
    await store.dispatch(ops.getNotifications({ token: 'Bearer t1' }));
    await store.dispatch(ops.getNotifications({ token: 'Bearer t1' }));

    expect(sectionOf(store).notifications.map((n) => n.id)).toEqual([1]);
    expect(sectionOf(store).getNotificationsState).toMatchObject({
      pending: false,
      fail: true,
      error: 'server down',
    });
  });

  it('marking read leaves the list unread until the next fetch', async () => {
    fetchList.mockResolvedValue({ data: [entry(1)] });
    markRead.mockResolvedValue({ data: { updated: 1 } });
    const store = makeStore();
    await store.dispatch(ops.getNotifications({ token: 'Bearer t1' }));
    await store.dispatch(ops.readNotificationsAction({ notifications: [1], token: 'Bearer t1' }));

    expect(markRead.mock.calls).toEqual([[role, [1], 'Bearer t1']]);
    // The service answered that one entry was updated, yet read_at stays null: the result of
    // marking is not merged into the stored list.
    expect(sectionOf(store).notifications[0].read_at).toBeNull();
    expect(sectionOf(store).readNotificationsState).toMatchObject({
      pending: false,
      success: false,
    });
    expect(store.getState()[other as 'notifications']).toEqual(initialNotificationsState());
  });
});
