/*
 * Creates the demo student and the demo teacher that other seeds look up by e-mail or username. An
 * address that already has a user is skipped, so that row keeps its password and profile. The rows
 * are written through `insertUser` with one shared timestamp.
 */
import { hashPassword } from '../../auth/passwords';
import { newReferralCode } from '../../auth/tokens';
import { emailIsTaken, insertUser } from '../queries/users';
import type { Role } from '../schema';
import type { Seed } from './seedStep';

/**
 * Write the addresses in lower case: the seed copies them unchanged into `email_lower`, and
 * lookups compare against a lower-cased input.
 */
export const demoAccounts: readonly {
  email: string;
  role: Role;
  firstName: string;
  lastName: string;
}[] = [
  { email: 'student@quorvia.test', role: 'student', firstName: 'Sara', lastName: 'Learner' },
  { email: 'teacher@quorvia.test', role: 'teacher', firstName: 'Tom', lastName: 'Tutor' },
];

export const demoAccountsSeed: Seed = {
  name: 'demo_accounts',
  async run({ db, now, demoPassword }) {
    // Hashed once before the loop, so both accounts store the same hash.
    const passwordHash = await hashPassword(demoPassword);
    const stamp = now.toISOString();
    for (const account of demoAccounts) {
      if (await emailIsTaken(db, account.email)) continue;
      await insertUser(db, {
        role: account.role,
        first_name: account.firstName,
        last_name: account.lastName,
        username: account.role === 'teacher' ? 'tom-tutor' : null,
        email: account.email,
        email_lower: account.email,
        mobile: '01000000000',
        password_hash: passwordHash,
        dob: '1995-05-17',
        city: 'Cairo',
        level_main: account.role === 'student' ? 'B1' : null,
        status: 'active',
        is_active: 1,
        referral_code: newReferralCode(),
        created_at: stamp,
        updated_at: stamp,
      });
    }
  },
};
