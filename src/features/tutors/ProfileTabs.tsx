import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { colors } from '@/components/theme';

import { ProfileReviews } from './ProfileReviews';
import { ProfileTabBar } from './ProfileTabBar';
import { ProfileSchedule } from './ProfileSchedule';
import { ProfileSummary } from './ProfileSummary';

type ProfileTabRoutes = { Summary: undefined; Schedule: undefined; Reviews: undefined };

const Tab = createMaterialTopTabNavigator<ProfileTabRoutes>();

/** "Summary", "Schedule" and "Reviews", changed by tapping a title or by swiping. */
export function ProfileTabs() {
  return (
    <Tab.Navigator
      initialRouteName="Summary"
      tabBar={(props) => <ProfileTabBar {...props} />}
      screenOptions={{
        // Each tab draws when first shown, so the calendar's code loads with the Schedule tab.
        lazy: true,
        swipeEnabled: true,
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      <Tab.Screen name="Summary" component={ProfileSummary} />
      <Tab.Screen name="Schedule" component={ProfileSchedule} />
      <Tab.Screen name="Reviews" component={ProfileReviews} />
    </Tab.Navigator>
  );
}
