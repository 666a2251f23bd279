// Tutor directory requests: the list, the search, the public profile and the schedule.
import type { ScheduleResponse, TutorPage, TutorProfileResponse } from '@contract/tutors';

import { call, pathSegment } from './http';

export type TutorBody = TutorProfileResponse;
export type ScheduleBody = ScheduleResponse;

// The answer checks, loaded with the validator the first time a tutor request answers.
const contract = () => import('./answerSchemas');
const tutorPage = () => contract().then((shapes) => shapes.tutorPageSchema);

export function Get_teachers(token: string | null, page: number = 1): Promise<TutorPage> {
  return call({
    method: 'GET',
    path: '/v1/teachers',
    token,
    query: { page },
    failure: 'massage',
    schema: tutorPage,
  });
}

export function Search_teachers(
  token: string | null,
  keyword: string = '',
  page: number = 1,
  course_id: number | string | null = '',
  free_days: readonly string[] = [],
): Promise<TutorPage> {
  return call({
    method: 'GET',
    path: '/v1/teachers/search',
    token,
    // Insertion order is the query order; a null course_id is left out.
    query: { page, keyword, free_days, course_id },
    failure: 'massage',
    schema: tutorPage,
  });
}

/** The public profile: sent without Authorization. */
export function Get_teacher(username: string): Promise<TutorBody> {
  return call({
    method: 'GET',
    path: `/v1/teachers/${pathSegment(username)}`,
    failure: 'massage',
    schema: () => contract().then((shapes) => shapes.tutorProfileResponseSchema),
  });
}

export function Get_teacher_schedule(
  token: string | null,
  username: string,
): Promise<ScheduleBody> {
  return call({
    method: 'GET',
    path: `/v1/teachers/${pathSegment(username)}/schedule`,
    token,
    failure: 'massage',
    schema: () => contract().then((shapes) => shapes.scheduleResponseSchema),
  });
}
