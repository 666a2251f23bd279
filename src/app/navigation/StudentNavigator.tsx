import Fqa from '@/screens/common/Fqa';
import { StudentNotifications } from '@/screens/common/NotificationsScreen';
import Privacy from '@/screens/common/Privacy';
import Support from '@/screens/common/Support';
import Terms from '@/screens/common/Terms';
import { ChangePass } from '@/screens/student/ChangePass';
import { Filter } from '@/screens/student/Filter';
import { Home } from '@/screens/student/Home';
import { Profile } from '@/screens/student/Profile';
import { Search } from '@/screens/student/Search';
import { Setting } from '@/screens/student/Setting';
import StudentMenu from '@/screens/student/StudentMenu';
import { Tours } from '@/screens/student/Tours';
import { UpdateInfo } from '@/screens/student/UpdateInfo';

import { createRouteStack, type RouteTable } from './routeTable';
import type { StudentRoutes } from './types';

// The student route set, loaded on demand. One line per route; add a route when its screen exists.
const studentRoutes: RouteTable<StudentRoutes> = {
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
};

export default createRouteStack(studentRoutes);
