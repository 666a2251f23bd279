// The app's navigation container, for the rare store operation that must move the app (a screen
// uses its own navigation object instead).
import { createNavigationContainerRef } from '@react-navigation/native';

import type { StudentScreens, TeacherScreens } from './types';

export const navigationRef = createNavigationContainerRef();

/**
 * Opens `name` in the shown role route set, as `navigate` does from a screen. Nothing happens
 * before the container is ready or when the shown set does not register the route.
 */
export function openRoute(name: keyof StudentScreens | keyof TeacherScreens): void {
  if (!navigationRef.isReady()) return;
  const untyped = navigationRef as unknown as {
    navigate(name: string, params: undefined, options: { pop: boolean }): void;
  };
  untyped.navigate(name, undefined, { pop: true });
}
