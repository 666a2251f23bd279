// The student's account record (`user` section). Every value is null until the first load.

export interface StudentLevel {
  main: string | null;
  sub: string | null;
}

export interface Country {
  name: string | null;
  code: string | null;
  timezone: string | null;
}

export interface StudentAccount {
  id: number;
  first_name: string | null;
  last_name: string | null;
  username: string | null;
  email: string | null;
  mobile: string | null;
  dob: string | null;
  bio: string | null;
  gender: string | null;
  /** Web address of the picture. */
  image: string | null;
  profession: string | null;
  interests: unknown;
  level: StudentLevel | null;
  status: string | null;
  last_login: string | null;
  /** Only present when the server sends it. */
  referral_code?: string | null;
}

export interface StudentAddress {
  country: Country | null;
  city: string | null;
  address: string | null;
  street: string | null;
  building: string | null;
  floor: string | null;
  apartment: string | null;
  postal_code: string | null;
  is_valid: boolean;
}

export interface StudentCounters {
  unscheduled_sessions: number | null;
  completed_sessions: number | null;
  spoken_for_minutes: number | null;
  learnt_words_sentences: number | null;
}

export interface StudentAccountData {
  account: StudentAccount;
  address: StudentAddress;
  counters: StudentCounters;
  credits: { amount: number | string | null };
}
