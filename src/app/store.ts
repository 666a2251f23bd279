// The one store: sixteen sections, created once at start (tests make their own with makeStore).
import { combineReducers, configureStore } from '@reduxjs/toolkit';

import auth from '@/store/auth';
import book from '@/store/book';
import chat from '@/store/chat';
import courses from '@/store/courses';
import notifications from '@/store/notifications';
import packages from '@/store/packages';
import search from '@/store/search';
import teacher from '@/store/teacher';
import teacherChat from '@/store/teacherChat';
import teacherCourses from '@/store/teacherCourses';
import teacherNotifications from '@/store/teacherNotifications';
import teacherSchedule from '@/store/teacherSchedule';
import teacherUser from '@/store/teacherUser';
import test from '@/store/test';
import tours from '@/store/tours';
import user from '@/store/user';

/**
 * Each key is both the section's name in the state and the name selectors read, so renaming one
 * changes `RootState` too.
 */
const rootReducer = combineReducers({
  auth,
  courses,
  user,
  tours,
  search,
  teacher,
  book,
  packages,
  chat,
  test,
  notifications,
  teacherUser,
  teacherChat,
  teacherCourses,
  teacherNotifications,
  teacherSchedule,
});

/**
 * Derived from the reducer rather than the store, so `makeStore` can use it for its parameter
 * without a circular type.
 */
export type RootState = ReturnType<typeof rootReducer>;

/**
 * Sections left out of `preloadedState` start from their own reducer's initial state.
 */
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({ reducer: rootReducer, preloadedState });
}

export type AppStore = ReturnType<typeof makeStore>;
/**
 * Taken from the configured store, so it also accepts the thunks that the toolkit's default
 * middleware handles.
 */
export type AppDispatch = AppStore['dispatch'];

export const store = makeStore();
