// A student's account record as the server answers it.
import type { AccountRecord } from '@contract/account';

/**
 * Sections and the fields inside them are both optional, so a test names just what differs, such
 * as { credits: { amount: 3 } }.
 */
type Changes = {
  [G in keyof AccountRecord]?: Partial<AccountRecord[G]>;
};

/**
 * Each section spreads its changes last, so they win over the defaults field by field, while
 * untouched fields stay. A field passed as undefined still replaces its default.
 */
export function accountRecord(changes: Changes = {}): AccountRecord {
  return {
    account: {
      id: 7,
      first_name: 'Ada',
      last_name: 'Lane',
      username: 'ada',
      email: 'ada@quorvia.test',
      mobile: '0100',
      dob: null,
      bio: null,
      gender: null,
      image: null,
      profession: null,
      interests: null,
      level: null,
      status: 'active',
      last_login: null,
      referral_code: 'ADA7',
      ...changes.account,
    },
    address: {
      country: null,
      city: 'Giza',
      address: 'Nile St',
      street: null,
      building: null,
      floor: null,
      apartment: null,
      postal_code: null,
      is_valid: true,
      ...changes.address,
    },
    counters: {
      unscheduled_sessions: 0,
      completed_sessions: 0,
      spoken_for_minutes: 0,
      learnt_words_sentences: 0,
      ...changes.counters,
    },
    credits: { amount: 0, ...changes.credits },
  };
}
