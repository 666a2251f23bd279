// Web addresses and page titles of every route. The student and teacher sets share one map: a
// name means the same page in both, and a set opened at a name it does not register shows `main`.
import {
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { AuthRoutes, LoadRoutes, RootRoutes, StudentRoutes, TeacherRoutes } from './types';

type RoleRoutes = StudentRoutes & TeacherRoutes;

/** A record handed over whole travels in the address as its id; the screen finds the rest. */
const recordById = {
  parse: (text: string) => ({ id: /^\d+$/.test(text) ? Number(text) : text }),
  stringify: (record: { id?: unknown } | undefined) => String(record?.id ?? ''),
};

const wholeNumber = (text: string) => (/^\d+$/.test(text) ? Number(text) : undefined);

const loadPaths: PathConfigMap<LoadRoutes> = { splash: '', startPage: 'welcome' };

const authPaths: PathConfigMap<AuthRoutes> = {
  signUp: 'sign-up',
  signIn: 'sign-in',
  signInTeacher: 'sign-in/tutor',
  forget1: 'forgot-password',
  forget2: 'forgot-password/code',
  forget3: 'forgot-password/new',
};

export const rolePaths: PathConfigMap<RoleRoutes> = {
  main: 'home',
  drawer: 'menu',
  support: 'support',
  fqa: 'questions',
  terms: 'terms',
  privacy: 'privacy',
  notifications: 'notifications',
  setting: 'settings',
  changePass: 'settings/password',
  updateInfo: 'settings/account',
  credit: 'credit',
  tours: 'tutors',
  search: 'tutors/search',
  filter: 'tutors/filter',
  // The profile's tabs: the summary at the profile's own address.
  profile: {
    path: 'tutors/:username',
    screens: { Summary: '', Schedule: 'schedule', Reviews: 'reviews' },
  } as PathConfigMap<RoleRoutes>['profile'],
  book: 'booking/:username?',
  setSession: 'booking/session-time',
  webPayment: 'booking/payment',
  success: 'booking/done',
  OurCourses: 'our-courses',
  BookCourse: 'our-courses/booking',
  courseDetails: {
    path: 'our-courses/:data',
    parse: { data: recordById.parse },
    stringify: { data: recordById.stringify },
  },
  courses: 'courses',
  session: { path: 'courses/:id?/sessions', parse: { id: wholeNumber } },
  selectTeacher: 'courses/:package_id/choose-tutor',
  setDate: {
    path: 'courses/sessions/:session/time',
    parse: { session: recordById.parse },
    stringify: { session: recordById.stringify },
  },
  rate: 'courses/sessions/rating',
  assessments: 'assessments',
  massage: 'chat',
  chat: 'chat/:channel',
  test: 'test',
  schedule: 'schedule',
  myProfile: 'my-profile',
  updateProfile: 'my-profile/edit',
};

/** "", "/" or the root with only a query or a fragment. */
const isSiteRoot = (path: string) => /^\/*(?:[?#]|$)/.test(path);

export const linking: LinkingOptions<RootRoutes> = {
  prefixes: [],
  // An address of the start or sign-in pages opens the splash, as a first start does: whether
  // they show depends on the stored session, which the splash checks.
  getStateFromPath(path, options) {
    // The site's root is the splash, where every start begins anyway: reading the address there
    // would only cost the first screen (the reader's first use sets up the browser's collation).
    if (isSiteRoot(path)) return undefined;
    const state = stateFromPath(path, options);
    const root = state?.routes[state.index ?? state.routes.length - 1]?.name;
    return root === 'main' ? state : undefined;
  },
  config: {
    screens: {
      load: { screens: loadPaths },
      auth: { initialRouteName: 'signUp', screens: authPaths },
      // A deep page opened by its address has the home page beneath it.
      main: { initialRouteName: 'main', screens: rolePaths as PathConfigMap<StudentRoutes> },
    },
  },
};

const APP_TITLE = 'Quorvia Courses';

type RouteName = keyof LoadRoutes | keyof AuthRoutes | keyof RoleRoutes;

const routeTitles: Record<RouteName, string> = {
  splash: '',
  startPage: 'Welcome',
  signUp: 'Sign up',
  signIn: 'Sign in',
  signInTeacher: 'Tutor sign in',
  forget1: 'Forgot password',
  forget2: 'Reset code',
  forget3: 'New password',
  main: 'Home',
  drawer: 'Menu',
  support: 'Support',
  fqa: 'Questions',
  terms: 'Terms and conditions',
  privacy: 'Privacy policy',
  notifications: 'Notifications',
  setting: 'Settings',
  changePass: 'Change password',
  updateInfo: 'Account details',
  credit: 'Credit',
  tours: 'Our tutors',
  search: 'Search tutors',
  filter: 'Filter tutors',
  profile: 'Tutor profile',
  book: 'Booking',
  setSession: 'Session time',
  webPayment: 'Payment',
  success: 'Booking done',
  OurCourses: 'Our courses',
  BookCourse: 'Course booking',
  courseDetails: 'Course details',
  courses: 'My courses',
  session: 'Course sessions',
  selectTeacher: 'Choose a tutor',
  setDate: 'Session time',
  rate: 'Rate the session',
  assessments: 'Assessments',
  massage: 'Messages',
  chat: 'Conversation',
  test: 'Placement test',
  schedule: 'My schedule',
  myProfile: 'My profile',
  updateProfile: 'Edit profile',
};

// The tabs inside the tutor's profile.
const tabTitles: Record<string, string> = {
  Summary: routeTitles.profile,
  Schedule: routeTitles.profile,
  Reviews: routeTitles.profile,
};

/** The page title of a route: its words and the app's name. */
export function pageTitle(routeName: string | undefined): string {
  const words = routeName
    ? (routeTitles[routeName as RouteName] ?? tabTitles[routeName])
    : undefined;
  return words ? `${words} · ${APP_TITLE}` : APP_TITLE;
}
