import { useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { goBack, resetTo, type Navigation } from '@/app/navigation/nav';
import type { StudentScreens } from '@/app/navigation/types';
import { useLatest } from '@/app/navigation/useWatch';
import type { AppDispatch, RootState } from '@/app/store';
import { openWebAddress } from '@/platform/linking';
import { MyCoursesAction, resetLink, resetSelectCourse, selectCourse } from '@/store/courses';
import type { StudentCourse } from '@contract/courses';

import { fireAt, parseSessionDate } from './sessionTimer';

/** Reads the course list with the token of the moment it runs. */
export const reloadCourses = () => (dispatch: AppDispatch, getState: () => RootState) =>
  dispatch(MyCoursesAction({ token: getState().auth.BToken }));

/** Back to the screen beneath, or home when this screen is all there is. */
function leave(navigation: Navigation<StudentScreens>) {
  if (navigation.canGoBack()) goBack(navigation);
  else resetTo(navigation, ['main'], 0);
}

/**
 * The opened course of the sessions screen, kept fresh: a reload at the next session's start,
 * the same course picked again from each new course list, a started session's join address
 * opened, and the course cleared on closing. Opened by its address with no course picked (a
 * reloaded web page), it loads the list and picks the course `addressId` names, or shows the
 * course list when there is none; with neither it goes back rather than spin forever. A course
 * that a new list no longer holds shows the spinner, as a later list may bring it back.
 */
export function useSessionCourse(
  navigation: Navigation<StudentScreens>,
  addressId?: number,
): StudentCourse | null {
  const dispatch = useAppDispatch();
  const course = useAppSelector((state) => state.courses.selectCourse);
  const myCourses = useAppSelector((state) => state.courses.myCourses);
  const listLoading = useAppSelector((state) => state.courses.myCoursesState.pending);
  const sessionLink = useAppSelector((state) => state.courses.sessionLink);
  const opened = useRef(course);
  const wanted = useRef(course?.id ?? addressId);
  const seenList = useRef(myCourses);
  const timerSet = useRef(false);
  const latestNavigation = useLatest(navigation);
  // Opened by its address with no course picked: the course comes from a fresh list.
  const [fromAddress] = useState(() => !course && addressId !== undefined);
  const [awaitingList, setAwaitingList] = useState(fromAddress);

  useEffect(() => {
    // Settled either way: the list effect below has picked the course by then, or found none.
    if (fromAddress) void dispatch(reloadCourses()).then(() => setAwaitingList(false));
  }, [dispatch, fromAddress]);

  useEffect(() => {
    if (timerSet.current) return;
    timerSet.current = true;
    const at = parseSessionDate(opened.current?.next_session?.date);
    if (at) fireAt(at, () => void dispatch(reloadCourses()));
  }, [dispatch]);

  // The list present at opening does not count.
  useEffect(() => {
    if (myCourses === seenList.current) return;
    seenList.current = myCourses;
    const id = wanted.current;
    const fresh = id == null ? undefined : myCourses.find((entry) => entry.id === id);
    dispatch(fresh ? selectCourse(fresh) : resetSelectCourse());
  }, [dispatch, myCourses]);

  useEffect(() => {
    if (sessionLink === null) return;
    void openWebAddress(sessionLink);
    dispatch(resetLink());
  }, [dispatch, sessionLink]);

  useEffect(
    () => () => {
      dispatch(resetSelectCourse());
    },
    [dispatch],
  );

  useEffect(() => {
    if (opened.current || course || listLoading || awaitingList) return undefined;
    // A navigator opened with this screen in its first state takes that state after its screens'
    // first effects, so a go-back sent at once would be lost.
    const timer = setTimeout(() => {
      // An address naming a course that is not there opens the course list instead.
      if (fromAddress) resetTo(latestNavigation.current, ['main', 'courses'], 1);
      else leave(latestNavigation.current);
    }, 0);
    return () => clearTimeout(timer);
  }, [course, listLoading, awaitingList, fromAddress, latestNavigation]);

  return course;
}
