import { Assessments } from '@/screens/common/Assessments';
import { StudentChannelList } from '@/screens/common/ChannelListScreen';
import { StudentConversation } from '@/screens/common/ConversationScreen';
import { Credit } from '@/screens/common/Credit';
import Fqa from '@/screens/common/Fqa';
import { StudentNotifications } from '@/screens/common/NotificationsScreen';
import Privacy from '@/screens/common/Privacy';
import Support from '@/screens/common/Support';
import Terms from '@/screens/common/Terms';
import { Book } from '@/screens/student/Book';
import { BookCourse } from '@/screens/student/BookCourse';
import { ChangePass } from '@/screens/student/ChangePass';
import { CourseDetails } from '@/screens/student/CourseDetails';
import { Filter } from '@/screens/student/Filter';
import { Home } from '@/screens/student/Home';
import { MyCourses } from '@/screens/student/MyCourses';
import { OurCourses } from '@/screens/student/OurCourses';
import { Profile } from '@/screens/student/Profile';
import { Search } from '@/screens/student/Search';
import { SelectTeacher } from '@/screens/student/SelectTeacher';
import { Session } from '@/screens/student/Session';
import { SessionRate } from '@/screens/student/SessionRate';
import { SetDate } from '@/screens/student/SetDate';
import { SetSession } from '@/screens/student/SetSession';
import { Setting } from '@/screens/student/Setting';
import StudentMenu from '@/screens/student/StudentMenu';
import { Success } from '@/screens/student/Success';
import { Tours } from '@/screens/student/Tours';
import { UpdateInfo } from '@/screens/student/UpdateInfo';
import { WebPayment } from '@/screens/student/WebPayment';

import { createRouteStack, type RouteTable } from './routeTable';
import type { StudentRoutes } from './types';

// The student route set, loaded on demand. One line per route; add a route when its screen exists.
export const studentRoutes: RouteTable<StudentRoutes> = {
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
};

export default createRouteStack(studentRoutes);
