/*
 * Draws the bar with the menu and notifications buttons for either role. The unread number comes
 * from the store section that notificationRoles assigns to the role, and it feeds both the badge
 * and the spoken label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { navigate, useSharedNavigation } from '@/app/navigation/nav';
import { menuIcon, bellIcon } from '@/components/icons';
import { SvgImage } from '@/components/SvgImage';
import { colors, radius, space } from '@/theme';
import { pageColumn, PAGE_INSET } from '@/features/shared/pageColumn';
import { notificationRoles, type Role } from '@/store/notificationRoles';
import type { NotificationRecord } from '@contract/notifications';

/**
 * Built once when the module loads, as the colour does not change between renders.
 */
const icons = { menu: menuIcon(colors.text), bell: bellIcon(colors.text) };

/**
 * Counts an entry only if it has no read_at and its id is not in readIds. With ids 1 and 2 lacking
 * read_at and readIds [2], the result is 1.
 */
export function unreadCount(
  notifications: NotificationRecord[],
  readIds: readonly NotificationRecord['id'][] = [],
): number {
  return notifications.filter(
    (notification) => !notification.read_at && !readIds.includes(notification.id),
  ).length;
}

/** The menu button and the notifications button with the unread badge of the role's list. */
export function HomeHeader({ role = 'student' }: { role?: Role }) {
  const navigation = useSharedNavigation();
  // The selector returns a number rather than a filtered array, so a store change that leaves the
  // count as it was causes no new render.
  const unread = useAppSelector((state) => {
    // Marked read on the notifications screen counts at once, before the list is read again.
    const section = notificationRoles[role].select(state) as {
      notifications: NotificationRecord[];
      readIds?: NotificationRecord['id'][];
    };
    // A section without readIds falls back to the empty default, and read_at alone decides.
    return unreadCount(section.notifications, section.readIds);
  });
  // The label repeats the count because a screen reader announces the button as one element, by
  // its label and not by the badge text.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Menu"
        onPress={() => navigate(navigation, 'drawer')}
        hitSlop={8}
        style={styles.button}
      >
        <SvgImage xml={icons.menu} width={26} height={26} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={unread > 0 ? `Notifications, ${unread} unread` : 'Notifications'}
        onPress={() => navigate(navigation, 'notifications')}
        hitSlop={8}
        style={styles.button}
      >
        <SvgImage xml={icons.bell} width={26} height={26} />
        {unread > 0 ? (
          <View style={styles.badge} testID="unreadBadge">
            <Text style={styles.badgeText}>{unread}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * An icon 26 wide centred in a button 44 wide has 9 free on each side. Taking 12 off the page
 * inset therefore puts the icons 3 outside the inset line, close to the content's edge.
 */
const styles = StyleSheet.create({
  row: {
    ...pageColumn,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: PAGE_INSET - 12,
    paddingTop: space.sm,
  },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#DC2626',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
});
