/*
 * Supplies the student's rows, links and referral footer to the shared menu and connects its
 * `open` to the student's navigation. The help row is the exception: it carries a function that
 * leads out of the app to the website. Rows and links are module constants, as nothing in them
 * depends on state.
 */
import { navigate, useStudentNavigation } from '@/app/navigation/nav';
import type { StudentScreens } from '@/app/navigation/types';
import { config } from '@/config';
import { canOpenWebAddress, openWebAddress } from '@/platform/linking';
import { SideMenu, type MenuLink, type MenuRow } from '@/features/menus/SideMenu';
import {
  bookIcon,
  chatIcon,
  coursesIcon,
  helpIcon,
  settingsIcon,
  teachersIcon,
} from '@/components/icons';

import { StudentMenuReferral } from './StudentMenuReferral';

/** The website's contact page, in the phone's browser when it has one. */
export async function openContactPage(): Promise<void> {
  // The path is appended with its own slash, so `websiteUrl` is expected to end without one.
  const url = `${config.websiteUrl}/contact-us`;
  // Asks first and opens only on a yes; on a no, nothing happens and no message is shown.
  if (await canOpenWebAddress(url)) await openWebAddress(url);
}

/**
 * Typed by `StudentScreens`, so a misspelt route fails to compile. The route names are
 * identifiers, not wording: " Messages" has to name 'massage'.
 */
const rows: readonly MenuRow<keyof StudentScreens>[] = [
  { title: ' My Courses', icon: bookIcon, action: { route: 'courses' } },
  { title: ' Messages', icon: chatIcon, action: { route: 'massage' } },
  { title: ' Our Teachers', icon: teachersIcon, action: { route: 'tours' } },
  { title: ' Our Courses', icon: coursesIcon, action: { route: 'OurCourses' } },
  { title: ' Settings', icon: settingsIcon, action: { route: 'setting' } },
  { title: ' Help&Support', icon: helpIcon, action: { run: () => void openContactPage() } },
];

const links: readonly MenuLink<keyof StudentScreens>[] = [
  { title: 'Terms & Conditions', route: 'terms' },
  { title: 'Privacy Policy ', route: 'privacy' },
];

export default function StudentMenu() {
  const navigation = useStudentNavigation();
  return (
    <SideMenu
      rows={rows}
      links={links}
      open={(route) => navigate(navigation, route)}
      footer={<StudentMenuReferral />}
    />
  );
}
