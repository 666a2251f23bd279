import { navigate, useTeacherNavigation } from '@/app/navigation/nav';
import type { TeacherRoutes, TeacherScreens } from '@/app/navigation/types';
import { SideMenu, type MenuLink, type MenuRow } from '@/features/menus/SideMenu';
import {
  chatIcon,
  profileIcon,
  scheduleIcon,
  sessionsIcon,
  settingsIcon,
} from '@/components/icons';

// " Upcoming sessions " opens the teacher's course list; there is no route of its own.
// An `upcoming` row becomes `route` when its screen joins TeacherScreens.
const rows: readonly MenuRow<keyof TeacherScreens, keyof TeacherRoutes>[] = [
  { title: ' My Profile', icon: profileIcon, action: { upcoming: 'myProfile' } },
  { title: ' My Schedule', icon: scheduleIcon, action: { upcoming: 'schedule' } },
  { title: ' Upcoming sessions ', icon: sessionsIcon, action: { upcoming: 'courses' } },
  { title: ' Messages', icon: chatIcon, action: { route: 'massage' } },
  { title: ' Settings', icon: settingsIcon, action: { upcoming: 'setting' } },
];

const links: readonly MenuLink<keyof TeacherScreens>[] = [
  { title: 'Terms & Conditions', route: 'terms' },
  { title: ' Privacy Policy ', route: 'privacy' },
];

export default function TeacherMenu() {
  const navigation = useTeacherNavigation();
  return <SideMenu rows={rows} links={links} open={(route) => navigate(navigation, route)} />;
}
