// The student's account record and its updates (details, picture, password).
import type { AccountResponse } from '@contract/account';

import { call, type FilePart, type FormFields } from './http';

export type AccountBody = AccountResponse;

/**
 * What one update sends, in this order. Empty entries are left out, so a field cannot be emptied:
 * the server keeps its old value.
 */
export interface AccountUpdateRecord {
  /** The session's BToken; it authorises the request and also goes as a form field. */
  token: string | null;
  first_name?: string;
  last_name?: string;
  email?: string;
  mobile?: string;
  city?: string;
  address?: string;
  image?: FilePart;
  old_password?: string;
  password?: string;
}

const account = () => import('./answerSchemas').then((shapes) => shapes.accountResponseSchema);

export function Get_account_data(BToken: string | null): Promise<AccountBody> {
  return call({
    method: 'GET',
    path: '/v1/student/account',
    token: BToken,
    failure: 'massage',
    offline: 'generic',
    schema: account,
  });
}

/** `_method` first, then every non-empty entry of the record in the record's order. */
export function accountUpdateForm(record: object): FormFields {
  const fields: [string, string | FilePart][] = [['_method', 'patch']];
  for (const [name, value] of Object.entries(record) as [string, string | FilePart | null][]) {
    if (value !== null && value !== undefined && value !== '') fields.push([name, value]);
  }
  return fields;
}

export function Update_Account(record: AccountUpdateRecord) {
  return call({
    method: 'POST',
    path: '/v1/student/account/update',
    token: record.token,
    // The multipart Content-Type (with its boundary) is set by the platform from the form body.
    headers: { _method: 'patch' },
    form: accountUpdateForm(record),
    failure: 'message',
    offline: 'generic',
  });
}
