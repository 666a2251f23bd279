import { Assessments } from '@/screens/common/Assessments';
import { TeacherChannelList } from '@/screens/common/ChannelListScreen';
import { TeacherConversation } from '@/screens/common/ConversationScreen';
import Fqa from '@/screens/common/Fqa';
import { TeacherNotifications } from '@/screens/common/NotificationsScreen';
import { TeacherPlainHome } from '@/screens/common/PlainHome';
import Privacy from '@/screens/common/Privacy';
import Support from '@/screens/common/Support';
import Terms from '@/screens/common/Terms';
import { Filter } from '@/screens/student/Filter';
import { Search } from '@/screens/student/Search';
import { Tours } from '@/screens/student/Tours';
import TeacherMenu from '@/screens/teacher/TeacherMenu';

import { createRouteStack, type RouteTable } from './routeTable';
import { Book, Credit, SetSession, Success, WebPayment } from './teacherSharedScreens';
import type { TeacherRoutes } from './types';

// The teacher route set, loaded on demand. One line per route; add a route when its screen exists.
const teacherRoutes: RouteTable<TeacherRoutes> = {
  main: TeacherPlainHome,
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
};

export default createRouteStack(teacherRoutes);
