// Tutor directory requests: the list, the search, the public profile and the schedule.
import type { TutorPage, TutorRecord, TutorSchedule } from '@contract/tutors';

import { call, isRecord, pathSegment } from './http';

export interface TutorBody {
  data: TutorRecord;
}

export interface ScheduleBody {
  data: { schedule: TutorSchedule };
}

/** Enough of a tutor record for every view that draws one. */
export function isTutorRecord(value: unknown): value is TutorRecord {
  if (!isRecord(value) || !isRecord(value.account) || !isRecord(value.address)) return false;
  const { account, address } = value;
  return (
    typeof account.username === 'string' &&
    typeof account.first_name === 'string' &&
    typeof account.last_name === 'string' &&
    isRecord(address.country) &&
    Array.isArray(value.courses) &&
    Array.isArray(value.rates)
  );
}

function tutorPage(body: Record<string, unknown>): TutorPage | undefined {
  const meta = isRecord(body.pagination) && isRecord(body.pagination.meta) && body.pagination.meta;
  const page = meta && isRecord(meta.page) ? meta.page : undefined;
  if (!Array.isArray(body.data) || !body.data.every(isTutorRecord) || !page) return undefined;
  const next = page.next;
  if (typeof page.total !== 'number' || typeof page.isNext !== 'boolean') return undefined;
  return next === null || typeof next === 'number' ? (body as unknown as TutorPage) : undefined;
}

function tutorBody(body: Record<string, unknown>): TutorBody | undefined {
  return isTutorRecord(body.data) ? (body as unknown as TutorBody) : undefined;
}

/** What the screens read of a slot: its id and the texts of its rows. */
const isSlot = (value: unknown) =>
  isRecord(value) &&
  typeof value.id === 'number' &&
  ['day', 'start', 'end'].every((field) => typeof value[field] === 'string');

function scheduleBody(body: Record<string, unknown>): ScheduleBody | undefined {
  const schedule = isRecord(body.data) ? body.data.schedule : undefined;
  const wellFormed =
    isRecord(schedule) &&
    Object.values(schedule).every((slots) => Array.isArray(slots) && slots.every(isSlot));
  return wellFormed ? (body as unknown as ScheduleBody) : undefined;
}

export function Get_teachers(token: string | null, page: number = 1): Promise<TutorPage> {
  return call({
    method: 'GET',
    path: '/v1/teachers',
    token,
    query: { page },
    failure: 'massage',
    parse: tutorPage,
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
    parse: tutorPage,
  });
}

/** The public profile: sent without Authorization. */
export function Get_teacher(username: string): Promise<TutorBody> {
  return call({
    method: 'GET',
    path: `/v1/teachers/${pathSegment(username)}`,
    failure: 'massage',
    parse: tutorBody,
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
    parse: scheduleBody,
  });
}
