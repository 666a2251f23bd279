import type { Role } from '@/store/notificationRoles';
import type { NotificationRecord } from '@contract/notifications';

type Id = NotificationRecord['id'];

// The section keeps showing marked entries as unread until a fetch returns them read, and a fetch
// that crossed the mark-read still returns them unread. Remembering the ids already sent (per
// store, role and session) keeps such entries from being sent again on a later list or opening.
const marked = new WeakMap<object, Map<string, Set<Id>>>();

/** The ids sent to be marked read, and not refused, for this role and session. */
export function markedNotificationIds(store: object, role: Role, BToken: string | null): Set<Id> {
  let sessions = marked.get(store);
  if (!sessions) {
    sessions = new Map();
    marked.set(store, sessions);
  }
  const key = `${role} ${BToken}`;
  let ids = sessions.get(key);
  if (!ids) {
    ids = new Set();
    sessions.set(key, ids);
  }
  return ids;
}

/** Ids of the unread entries in list order that were not sent already. */
export function unreadIds(list: readonly NotificationRecord[], sent: ReadonlySet<Id>): Id[] {
  return list.filter((entry) => !entry.read_at && !sent.has(entry.id)).map((entry) => entry.id);
}
