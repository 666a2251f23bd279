import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { colors } from '@/theme';

import { TabBar } from './TabBar';

const Tab = createMaterialTopTabNavigator<ParamListBase>();

export interface TabPage {
  /** The tab's title, shown with its case unchanged. */
  name: string;
  component: ComponentType;
}

/** Top tabs changed by tapping a title (or by keyboard) or by swiping; the first page is open first. */
export function TabPages({ pages }: { pages: readonly TabPage[] }) {
  return (
    <Tab.Navigator
      initialRouteName={pages[0]?.name}
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{
        // Each tab draws when first shown, so a heavy page's code loads with its tab.
        lazy: true,
        swipeEnabled: true,
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      {pages.map((page) => (
        <Tab.Screen key={page.name} name={page.name} component={page.component} />
      ))}
    </Tab.Navigator>
  );
}
