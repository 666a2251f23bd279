// The teacher screens' tests: a screen inside a stack of placeholders, over a prepared store.
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { signedIn } from '@/app/navigation/__tests__/renderRoot';
import { makeStore, type RootState } from '@/app/store';
import teacherCoursesReducer, { type TeacherCoursesState } from '@/store/teacherCourses';

function Placeholder() {
  return <Text>{`screen ${useRoute().name}`}</Text>;
}

export function teacherCoursesWith(
  changes: Partial<TeacherCoursesState> = {},
): TeacherCoursesState {
  return { ...teacherCoursesReducer(undefined, { type: 'init' }), ...changes };
}

/**
 * `history` as the stack's routes (names, or names with params), the last one shown; `screens` are the real screens, every
 * other route of `placeholders` shows "screen <name>".
 */
export async function renderTeacherStack(
  history: (string | { name: string; params?: object })[],
  screens: Record<string, ComponentType<any>>,
  state: Partial<RootState> = {},
  placeholders: string[] = ['main', 'courses', 'session', 'chat', 'drawer', 'notifications'],
) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const store = makeStore({ ...signedIn('teacher'), ...state });
  const names = [...new Set([...Object.keys(screens), ...placeholders])];
  await render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigation}
        initialState={{
          routes: history.map((entry) => (typeof entry === 'string' ? { name: entry } : entry)),
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name] ?? Placeholder} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, navigation, current: () => navigation.getCurrentRoute()?.name };
}
