/*
 * Maps the student route names to their screens and turns the table into one stack, which sits
 * inside the root's `main` route. Importing this module pulls in all of its screens, so
 * MainNavigator reaches it through the role chunk; a direct import from code that runs at start-up
 * would undo the loading on demand. The `main` key here is the student home, one level below the
 * root route of the same name. Several names also exist in the teacher set but open another screen
 * there, such as `chat` and `courses`, so a change to a shared name concerns both tables.
 */
import { Assessments } from '@/features/courses/Assessments';
import { StudentChannelList } from '@/features/chat/ChannelListScreen';
import { StudentConversation } from '@/features/chat/ConversationScreen';
import { Credit } from '@/features/account/Credit';
import Fqa from '@/features/info/Fqa';
import { StudentNotifications } from '@/features/notifications/NotificationsScreen';
import Privacy from '@/features/info/Privacy';
import Support from '@/features/info/Support';
import Terms from '@/features/info/Terms';
import { Book } from '@/features/booking/Book';
import { BookCourse } from '@/features/booking/BookCourse';
import { ChangePass } from '@/features/account/ChangePass';
import { CourseDetails } from '@/features/booking/CourseDetails';
import { Filter } from '@/features/tutors/Filter';
import { Home } from '@/features/home/Home';
import { MyCourses } from '@/features/courses/MyCourses';
import { OurCourses } from '@/features/booking/OurCourses';
import { PlacementTest } from '@/features/placement/PlacementTest';
import { Profile } from '@/features/tutors/Profile';
import { Search } from '@/features/tutors/Search';
import { SelectTeacher } from '@/features/booking/SelectTeacher';
import { Session } from '@/features/courses/Session';
import { SessionRate } from '@/features/courses/SessionRate';
import { SetDate } from '@/features/courses/SetDate';
import { SetSession } from '@/features/booking/SetSession';
import { Setting } from '@/features/account/Setting';
import StudentMenu from '@/features/menus/StudentMenu';
import { Success } from '@/features/booking/Success';
import { Tours } from '@/features/tutors/Tours';
import { UpdateInfo } from '@/features/account/UpdateInfo';
import { WebPayment } from '@/features/booking/WebPayment';

import { createRouteStack, type RouteTable } from './routeTable';
import type { StudentScreens } from './types';

// The student route set, loaded on demand. One line per route of StudentScreens in types.ts.
export const studentRoutes: RouteTable<StudentScreens> = {
  main: Home,
  drawer: StudentMenu,
  support: Support,
  fqa: Fqa,
  terms: Terms,
  privacy: Privacy,
  notifications: StudentNotifications,
  setting: Setting,
  changePass: ChangePass,
  updateInfo: UpdateInfo,
  tours: Tours,
  search: Search,
  filter: Filter,
  profile: Profile,
  OurCourses,
  courseDetails: CourseDetails,
  selectTeacher: SelectTeacher,
  book: Book,
  BookCourse,
  setSession: SetSession,
  webPayment: WebPayment,
  success: Success,
  credit: Credit,
  courses: MyCourses,
  setDate: SetDate,
  session: Session,
  rate: SessionRate,
  assessments: Assessments,
  massage: StudentChannelList,
  chat: StudentConversation,
  test: PlacementTest,
};

/**
 * The stack is built once, when the module is evaluated. Building it during a render would give
 * React a new component type each time, which would unmount the screens and lose their history.
 */
export default createRouteStack(studentRoutes);
