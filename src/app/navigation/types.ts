// Route names and parameters of every stack. Names are case-sensitive and used letter for letter.
import type { NavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type LoadRoutes = {
  splash: undefined;
  startPage: undefined;
};

export type AuthRoutes = {
  signUp: undefined;
  forget1: undefined;
  forget2: undefined;
  forget3: undefined;
  signIn: undefined;
  signInTeacher: undefined;
};

/** A server record handed over whole as a route parameter; its owning screen may narrow it. */
export type PassedRecord = { id: number | string } & Record<string, unknown>;

export type StudentRoutes = {
  main: undefined;
  OurCourses: undefined;
  courseDetails: { data: PassedRecord };
  support: undefined;
  massage: undefined;
  /** `channel`: the conversation's token, so a reload can find it again. */
  chat: { channel?: string } | undefined;
  test: undefined;
  fqa: undefined;
  terms: undefined;
  privacy: undefined;
  notifications: undefined;
  setting: undefined;
  changePass: undefined;
  updateInfo: undefined;
  credit: undefined;
  assessments: undefined;
  /** `id`: the purchased course, so a reload can open it again. */
  session: { id?: number } | undefined;
  rate: undefined;
  setDate: { session: PassedRecord };
  /** `username`: the tutor being booked, so a reload can return to the profile. */
  book: { username?: string } | undefined;
  BookCourse: undefined;
  setSession: undefined;
  success: undefined;
  courses: undefined;
  drawer: undefined;
  tours: undefined;
  search: undefined;
  filter: undefined;
  profile: { username: string };
  /** `link`: the payment page, so the page survives a reload. */
  webPayment: { link?: string } | undefined;
  selectTeacher: { package_id: number | string; course_id: number | string };
};

type SharedWithStudent =
  | 'support'
  | 'fqa'
  | 'terms'
  | 'privacy'
  | 'credit'
  | 'assessments'
  | 'rate'
  | 'setDate'
  | 'book'
  | 'setSession'
  | 'success'
  | 'tours'
  | 'search'
  | 'filter'
  | 'webPayment';

export type TeacherRoutes = Pick<StudentRoutes, SharedWithStudent> & {
  main: undefined;
  massage: undefined;
  chat: { channel?: string } | undefined;
  notifications: undefined;
  setting: undefined;
  changePass: undefined;
  updateInfo: undefined;
  session: { id?: number } | undefined;
  schedule: undefined;
  courses: undefined;
  drawer: undefined;
  myProfile: undefined;
  updateProfile: undefined;
};

export type RootRoutes = {
  load: NavigatorScreenParams<LoadRoutes> | undefined;
  auth: NavigatorScreenParams<AuthRoutes> | undefined;
  main: NavigatorScreenParams<StudentRoutes> | NavigatorScreenParams<TeacherRoutes> | undefined;
};

// The routes of each set that have a screen. A route joins its list, one name a line, in the same
// change that adds its line to the route table; until then nothing can navigate to it.
type StudentScreenNames =
  | 'main'
  | 'drawer'
  | 'support'
  | 'fqa'
  | 'terms'
  | 'privacy'
  | 'notifications'
  | 'setting'
  | 'changePass'
  | 'updateInfo'
  | 'tours'
  | 'search'
  | 'filter'
  | 'profile'
  | 'OurCourses'
  | 'courseDetails'
  | 'selectTeacher'
  | 'book'
  | 'BookCourse'
  | 'setSession'
  | 'webPayment'
  | 'success'
  | 'credit'
  | 'courses'
  | 'setDate'
  | 'session'
  | 'rate'
  | 'assessments'
  | 'massage'
  | 'chat'
  | 'test';

type TeacherScreenNames =
  | 'main'
  | 'drawer'
  | 'support'
  | 'fqa'
  | 'terms'
  | 'privacy'
  | 'notifications'
  | 'tours'
  | 'search'
  | 'filter'
  | 'book'
  | 'setSession'
  | 'webPayment'
  | 'success'
  | 'credit'
  | 'assessments'
  | 'massage'
  | 'chat'
  | 'setting'
  | 'updateInfo'
  | 'changePass'
  | 'myProfile'
  | 'updateProfile'
  | 'courses'
  | 'session'
  | 'schedule';

/** The student routes that have a screen: what student screens may navigate to. */
export type StudentScreens = Pick<StudentRoutes, StudentScreenNames>;
/** The teacher routes that have a screen: what teacher screens may navigate to. */
export type TeacherScreens = Pick<TeacherRoutes, TeacherScreenNames>;
/** Routes both sets have with the same parameters: what a screen shown to both roles may open. */
export type SharedScreens = Pick<StudentScreens, StudentScreenNames & TeacherScreenNames>;

export type LoadScreenProps<K extends keyof LoadRoutes> = NativeStackScreenProps<LoadRoutes, K>;
export type AuthScreenProps<K extends keyof AuthRoutes> = NativeStackScreenProps<AuthRoutes, K>;
export type StudentScreenProps<K extends keyof StudentScreens> = NativeStackScreenProps<
  StudentScreens,
  K
>;
export type TeacherScreenProps<K extends keyof TeacherScreens> = NativeStackScreenProps<
  TeacherScreens,
  K
>;
/** Props of a screen both route sets register: it may open only routes both sets have. */
export type SharedScreenProps<K extends keyof SharedScreens> = {
  navigation: Pick<
    NavigationProp<SharedScreens>,
    'navigate' | 'goBack' | 'canGoBack' | 'getParent'
  >;
  route: RouteProp<SharedScreens, K>;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging
    interface RootParamList extends RootRoutes {}
  }
}
