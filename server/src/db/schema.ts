import type { Generated, Insertable, Selectable } from 'kysely';
import type { AccountTables } from './accountSchema';
import type { ChatTables } from './chatSchema';
import type { ExamTables } from './examSchema';
import type { LessonTables } from './lessonSchema';
import type { PaymentTables } from './paymentSchema';
import type { Role } from './roles';

export type { Role };

// Timestamps are ISO-8601 UTC texts (same width, so they compare as text on both dialects);
// flags are 0/1 integers, which both drivers bind and return alike.

export interface UsersTable {
  id: Generated<number>;
  role: Role;
  first_name: string;
  last_name: string;
  username: string | null;
  /** As typed at sign-up; `email_lower` carries the unique, case-insensitive copy. */
  email: string;
  email_lower: string;
  mobile: string | null;
  password_hash: string;
  dob: string | null;
  gender: string | null;
  bio: string | null;
  image: string | null;
  profession: string | null;
  /** JSON list of texts. */
  interests: string | null;
  level_main: string | null;
  level_sub: string | null;
  country_code: string | null;
  city: string | null;
  address: string | null;
  street: string | null;
  building: string | null;
  floor: string | null;
  apartment: string | null;
  postal_code: string | null;
  status: string;
  is_active: number;
  referral_code: string;
  referred_by: number | null;
  /** Credit balance in the smallest unit of the currency. */
  credit_cents: Generated<number>;
  last_login_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface SessionTokensTable {
  id: Generated<number>;
  user_id: number;
  role: Role;
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  created_at: string;
  last_used_at: string;
}

export interface DeviceTokensTable {
  id: Generated<number>;
  user_id: number;
  role: Role;
  token: string;
  created_at: string;
  updated_at: string;
}

export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  /** HMAC-SHA-256 of the user id and the code, hex. */
  code_hash: string;
  expires_at: string;
  attempts: number;
  used_at: string | null;
  created_at: string;
}

/** Attempts of one kind against one login, with the delay they have earned. */
export interface AttemptCountersTable {
  /** Kind and SHA-256 of the lower-cased login, so unknown addresses are counted alike. */
  key: string;
  attempts: number;
  blocked_until: string | null;
  /** After this moment the count starts again from nothing. */
  forget_at: string;
}

export interface OutboxTable {
  id: Generated<number>;
  to_address: string;
  subject: string;
  text: string;
  html: string | null;
  sent_at: string;
}

export interface SeedRunsTable {
  name: string;
  applied_at: string;
}

export interface Database
  extends LessonTables, AccountTables, PaymentTables, ChatTables, ExamTables {
  users: UsersTable;
  session_tokens: SessionTokensTable;
  device_tokens: DeviceTokensTable;
  password_resets: PasswordResetsTable;
  attempt_counters: AttemptCountersTable;
  outbox: OutboxTable;
  seed_runs: SeedRunsTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type PasswordResetRow = Selectable<PasswordResetsTable>;
export type OutboxRow = Selectable<OutboxTable>;
