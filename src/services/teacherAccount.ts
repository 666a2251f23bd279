// The tutor's own account record (counters and earnings) and its updates (details, picture,
// profile texts, password).
import type { TeacherAccountData } from '@/records/teacherAccount';

import { accountUpdateForm } from './account';
import { call, isRecord, type FilePart } from './http';

export interface TeacherAccountBody {
  data: TeacherAccountData;
}

/**
 * What one teacher update sends, in this order; empty entries are left out, so the server keeps
 * their old values.
 */
export interface TeacherAccountUpdateRecord {
  /** The session's BToken; it authorises the request and also goes as a form field. */
  token: string | null;
  first_name?: string;
  last_name?: string;
  email?: string;
  mobile?: string;
  city?: string;
  image?: FilePart;
  bio?: string;
  youtube_video_id?: string;
  education?: string;
  experience?: string;
  old_password?: string;
  password?: string;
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

export function Update_Account(record: TeacherAccountUpdateRecord) {
  return call({
    method: 'POST',
    path: '/v1/teacher/account/update',
    token: record.token,
    // The multipart Content-Type (with its boundary) is set by the platform from the form body.
    headers: { _method: 'patch' },
    form: accountUpdateForm(record),
    failure: 'message',
    offline: 'generic',
  });
}
