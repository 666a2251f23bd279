// Route names and parameters of every stack. Names are case-sensitive and used letter for letter.
import type { NavigatorScreenParams } from '@react-navigation/native';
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
  chat: undefined;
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
  session: undefined;
  rate: undefined;
  setDate: { session: PassedRecord };
  book: undefined;
  BookCourse: undefined;
  setSession: undefined;
  success: undefined;
  courses: undefined;
  drawer: undefined;
  tours: undefined;
  search: undefined;
  filter: undefined;
  profile: { username: string };
  webPayment: undefined;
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
  chat: undefined;
  notifications: undefined;
  setting: undefined;
  changePass: undefined;
  updateInfo: undefined;
  session: undefined;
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

export type LoadScreenProps<K extends keyof LoadRoutes> = NativeStackScreenProps<LoadRoutes, K>;
export type AuthScreenProps<K extends keyof AuthRoutes> = NativeStackScreenProps<AuthRoutes, K>;
export type StudentScreenProps<K extends keyof StudentRoutes> = NativeStackScreenProps<
  StudentRoutes,
  K
>;
export type TeacherScreenProps<K extends keyof TeacherRoutes> = NativeStackScreenProps<
  TeacherRoutes,
  K
>;
