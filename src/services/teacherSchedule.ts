// The teacher's own availability: read it, and send the whole edited schedule back.
import type { AvailabilitySlot, ScheduleSlotInput } from '@/records/teacherSchedule';

import { call, isRecord } from './http';

export interface ScheduleListBody {
  data: AvailabilitySlot[];
}

export interface ScheduleSavedBody {
  message: string;
}

/** A slot the editor can place: a begin and an end holding a day, a space and a time. */
const isAvailabilitySlot = (value: unknown) =>
  isRecord(value) &&
  typeof value.start === 'string' &&
  typeof value.end === 'string' &&
  value.start.includes(' ') &&
  value.end.includes(' ');

function scheduleListBody(body: Record<string, unknown>): ScheduleListBody | undefined {
  return Array.isArray(body.data) && body.data.every(isAvailabilitySlot)
    ? (body as unknown as ScheduleListBody)
    : undefined;
}

function scheduleSavedBody(body: Record<string, unknown>): ScheduleSavedBody | undefined {
  return typeof body.message === 'string' ? (body as unknown as ScheduleSavedBody) : undefined;
}

export function Get_schedule(token: string | null): Promise<ScheduleListBody> {
  return call({
    method: 'GET',
    path: '/v1/teacher/schedule',
    token,
    failure: 'massage',
    parse: scheduleListBody,
  });
}

export function Update_schedule(
  token: string | null,
  slots: readonly ScheduleSlotInput[],
): Promise<ScheduleSavedBody> {
  return call({
    method: 'PUT',
    path: '/v1/teacher/schedule',
    token,
    json: { slots },
    failure: 'massage',
    parse: scheduleSavedBody,
  });
}
