import Fqa from '@/screens/common/Fqa';
import { StudentNotifications } from '@/screens/common/NotificationsScreen';
import { StudentPlainHome } from '@/screens/common/PlainHome';
import Privacy from '@/screens/common/Privacy';
import Support from '@/screens/common/Support';
import Terms from '@/screens/common/Terms';
import { ChangePass } from '@/screens/student/ChangePass';
import { Setting } from '@/screens/student/Setting';
import StudentMenu from '@/screens/student/StudentMenu';
import { UpdateInfo } from '@/screens/student/UpdateInfo';

import { createRouteStack, type RouteTable } from './routeTable';
import type { StudentRoutes } from './types';

// The student route set, loaded on demand. One line per route; add a route when its screen exists.
const studentRoutes: RouteTable<StudentRoutes> = {
  main: StudentPlainHome,
  drawer: StudentMenu,
  support: Support,
  fqa: Fqa,
  terms: Terms,
  privacy: Privacy,
  notifications: StudentNotifications,
  setting: Setting,
  changePass: ChangePass,
  updateInfo: UpdateInfo,
};

export default createRouteStack(studentRoutes);
