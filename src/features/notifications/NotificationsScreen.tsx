/*
 * Shows a role's notifications and marks the unread ones as read. On opening, the screen fetches
 * the list into the store; `useWatch` then reacts to the list and sends the ids that are unread
 * and not yet sent. The set of sent ids lives outside the component, so a second opening doesn't
 * send them again.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useLatest, useWatch } from '@/app/navigation/useWatch';
import { colors, fontSize, space } from '@/theme';
import { notificationRoles, type Role } from '@/store/notificationRoles';
import type { NotificationRecord } from '@contract/notifications';
import { formatNotificationDate } from '@/utils/notificationDate';

import { markedNotificationIds, unreadIds } from './markedNotifications';
import { PageHeader } from '@/features/shared/PageHeader';

function NotificationsScreen({ role }: { role: Role }) {
  // The role picks the thunks and the selector together, so one role's request can't fill the
  // other's list.
  const { getNotifications, readNotificationsAction, select } = notificationRoles[role];
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => select(state).notifications);
  const BToken = useAppSelector((state) => state.auth.BToken);
  const token = useLatest(BToken);
  const store = useStore();

  // Fetches when the screen mounts; the list already in the store stays visible meanwhile.
  useEffect(() => {
    dispatch(getNotifications({ token: token.current }));
  }, [dispatch, getNotifications, token]);

  useWatch(list, (current) => {
    const sent = markedNotificationIds(store, role, token.current);
    // With entries 1 to 5, of which 2 and 4 are read, this gives 1, 3 and 5; ids already in `sent`
    // are left out.
    const ids = unreadIds(current, sent);
    if (!ids.length) return;
    // Added before the request goes out: a list that arrives while it is pending may still show
    // these entries as unread and would send them twice.
    ids.forEach((id) => sent.add(id));
    dispatch(readNotificationsAction({ notifications: ids, token: token.current })).then(
      (result) => {
        // A thunk's promise resolves even when the request fails, so failure is tested on the
        // result. The ids are then released, and the next list that still has them unread sends
        // them again.
        if (readNotificationsAction.rejected.match(result)) ids.forEach((id) => sent.delete(id));
      },
    );
  });

  return (
    <View style={styles.root}>
      <PageHeader title="Notifications" />
      <FlatList
        data={list}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <NotificationRow item={item} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        testID="notificationList"
      />
    </View>
  );
}

/**
 * Long text is cut after two lines; a missing text leaves an empty line beside the date.
 */
function NotificationRow({ item }: { item: NotificationRecord }) {
  return (
    <View style={styles.row}>
      <Text style={styles.text} numberOfLines={2}>
        {item.data.text ?? ''}
      </Text>
      <Text style={styles.date}>{formatNotificationDate(item.created_at)}</Text>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Fixes the role, so the student's route set can register a component that needs no props.
 */
export function StudentNotifications() {
  return <NotificationsScreen role="student" />;
}

export function TeacherNotifications() {
  return <NotificationsScreen role="teacher" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: space.lg, paddingBottom: space.xl },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  text: { flex: 1, fontSize: fontSize.body, color: colors.text, marginRight: space.md },
  date: { fontSize: fontSize.small, color: colors.mutedText },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#D9DCE1' },
});
