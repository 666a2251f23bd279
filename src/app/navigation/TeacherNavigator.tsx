/*
 * Maps the teacher route names to their screens and builds the stack that MainNavigator shows for
 * each user type other than exactly 'student', a null type included. Information and tutor search
 * screens are the same components the student set uses, while home, chat, notifications and
 * courses have teacher versions. The booking, payment and setting screens come through
 * teacherSharedScreens instead of straight from their features. As with the student set, a direct
 * import from start-up code would pull all these screens in early.
 */
import { Assessments } from '@/features/courses/Assessments';
import { TeacherChannelList } from '@/features/chat/ChannelListScreen';
import { TeacherConversation } from '@/features/chat/ConversationScreen';
import Fqa from '@/features/info/Fqa';
import { TeacherNotifications } from '@/features/notifications/NotificationsScreen';
import Privacy from '@/features/info/Privacy';
import Support from '@/features/info/Support';
import Terms from '@/features/info/Terms';
import { Filter } from '@/features/tutors/Filter';
import { Search } from '@/features/tutors/Search';
import { Tours } from '@/features/tutors/Tours';
import TeacherMenu from '@/features/menus/TeacherMenu';
import { TeacherChangePass } from '@/features/teacher-account/TeacherChangePass';
import { TeacherUpdateInfo } from '@/features/teacher-account/TeacherUpdateInfo';
import { MyProfile } from '@/features/teacher-profile/MyProfile';
import { UpdateProfile } from '@/features/teacher-profile/UpdateProfile';
import { TeacherCourses } from '@/features/teacher-courses/TeacherCourses';
import { TeacherSession } from '@/features/teacher-courses/TeacherSession';
import { TeacherHome } from '@/features/teacher-home/TeacherHome';
import Schedule from '@/features/teacher-schedule/Schedule';

import { createRouteStack, type RouteTable } from './routeTable';
import { Book, Credit, SetSession, Setting, Success, WebPayment } from './teacherSharedScreens';
import type { TeacherScreens } from './types';

// The teacher route set, loaded on demand. One line per route of TeacherScreens in types.ts.
const teacherRoutes: RouteTable<TeacherScreens> = {
  main: TeacherHome,
  drawer: TeacherMenu,
  support: Support,
  fqa: Fqa,
  terms: Terms,
  privacy: Privacy,
  notifications: TeacherNotifications,
  tours: Tours,
  search: Search,
  filter: Filter,
  book: Book,
  setSession: SetSession,
  webPayment: WebPayment,
  success: Success,
  credit: Credit,
  assessments: Assessments,
  massage: TeacherChannelList,
  chat: TeacherConversation,
  setting: Setting,
  updateInfo: TeacherUpdateInfo,
  changePass: TeacherChangePass,
  myProfile: MyProfile,
  updateProfile: UpdateProfile,
  courses: TeacherCourses,
  session: TeacherSession,
  schedule: Schedule,
};

/**
 * This is a different component from the student stack, so if the user type changes while `main`
 * is open, React unmounts one stack and mounts the other instead of carrying the history over.
 */
export default createRouteStack(teacherRoutes);
