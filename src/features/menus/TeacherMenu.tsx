/*
 * Supplies the teacher's rows and links to the shared menu and connects its `open` to the
 * teacher's navigation. Each row here names a route, so no row runs a function of its own, and no
 * footer is passed.
 */
import { navigate, useTeacherNavigation } from '@/app/navigation/nav';
import type { TeacherScreens } from '@/app/navigation/types';
import { SideMenu, type MenuLink, type MenuRow } from '@/features/menus/SideMenu';
import {
  chatIcon,
  profileIcon,
  scheduleIcon,
  sessionsIcon,
  settingsIcon,
} from '@/components/icons';

// " Upcoming sessions " opens the teacher's course list; there is no route of its own.
const rows: readonly MenuRow<keyof TeacherScreens>[] = [
  { title: ' My Profile', icon: profileIcon, action: { route: 'myProfile' } },
  { title: ' My Schedule', icon: scheduleIcon, action: { route: 'schedule' } },
  { title: ' Upcoming sessions ', icon: sessionsIcon, action: { route: 'courses' } },
  { title: ' Messages', icon: chatIcon, action: { route: 'massage' } },
  { title: ' Settings', icon: settingsIcon, action: { route: 'setting' } },
];

/**
 * The spaces around a title are drawn, but the menu trims them for the accessibility label.
 */
const links: readonly MenuLink<keyof TeacherScreens>[] = [
  { title: 'Terms & Conditions', route: 'terms' },
  { title: ' Privacy Policy ', route: 'privacy' },
];

export default function TeacherMenu() {
  // The teacher's own navigation is what lets `open` accept the teacher's route names.
  const navigation = useTeacherNavigation();
  return <SideMenu rows={rows} links={links} open={(route) => navigate(navigation, route)} />;
}
