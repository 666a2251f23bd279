// The tutor's own account record, with counters and earnings.
import type { TeacherAccountData } from '@/store/types/teacherAccount';

import { call, isRecord } from './http';

export interface TeacherAccountBody {
  data: TeacherAccountData;
}

/** The earnings are optional; when sent they must hold a list of points and a current total. */
function payrollIsReadable(payroll: unknown): boolean {
  if (payroll === undefined) return true;
  if (!isRecord(payroll) || !Array.isArray(payroll.statistics) || !isRecord(payroll.current))
    return false;
  return payroll.statistics.every(
    (point) =>
      isRecord(point) && typeof point.label === 'string' && typeof point.value === 'number',
  );
}

function accountBody(body: Record<string, unknown>): TeacherAccountBody | undefined {
  const { data } = body;
  if (!isRecord(data)) return undefined;
  const groups = [data.account, data.address, data.counters, data.credits];
  if (!groups.every(isRecord) || !payrollIsReadable(data.payroll)) return undefined;
  return body as unknown as TeacherAccountBody;
}

export function Get_account_data(BToken: string | null): Promise<TeacherAccountBody> {
  return call({
    method: 'GET',
    path: '/v1/teacher/account',
    token: BToken,
    failure: 'massage',
    offline: 'generic',
    parse: accountBody,
  });
}
