// The student's account as the `user` section holds it: the contract's record, with every value
// null until the first load (the account id 0).
import type { AccountRecord } from '@contract/account';

type Unloaded<T> = {
  [K in keyof T]: T[K] extends readonly unknown[]
    ? T[K] | null
    : T[K] extends object | null
      ? Unloaded<NonNullable<T[K]>> | null
      : T[K] | null;
};

type Account = AccountRecord['account'];

export type StudentAccount = Unloaded<Omit<Account, 'id' | 'referral_code'>> & {
  id: number;
  /** Only present when the server sends it. */
  referral_code?: Account['referral_code'] | null;
};
export type StudentLevel = NonNullable<StudentAccount['level']>;

export interface StudentAccountData {
  account: StudentAccount;
  address: Unloaded<AccountRecord['address']> & { is_valid: boolean };
  counters: Unloaded<AccountRecord['counters']>;
  credits: { amount: AccountRecord['credits']['amount'] | string | null };
}
