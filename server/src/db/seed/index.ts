/*
 * Applies the seeds in list order and answers the names of those applied by this call. A row in
 * `seed_runs` marks a seed as done, so a later call skips it by name; renaming a seed would make
 * it run again. Order matters, since later seeds look up users and courses that earlier ones
 * wrote.
 */
import { demoAccountsSeed } from './demoAccounts';
import { demoChatSeed } from './demoChat';
import { demoNotificationsSeed } from './demoNotifications';
import { examBankSeed } from './examBank';
import { demoStudentCoursesSeed } from './demoStudentCourses';
import { demoTeacherCoursesSeed } from './demoTeacherCourses';
import { promotionsSeed } from './promotions';
import type { Seed, SeedContext } from './seedStep';
import { tutorDirectorySeed } from './tutorDirectory';

export type { Seed, SeedContext } from './seedStep';

/** In order; later demo data (tutors, courses, ...) is appended here. */
const seeds: Seed[] = [
  demoAccountsSeed,
  tutorDirectorySeed,
  demoStudentCoursesSeed,
  demoTeacherCoursesSeed,
  demoNotificationsSeed,
  promotionsSeed,
  demoChatSeed,
  examBankSeed,
];

export async function seedDatabase(context: SeedContext): Promise<string[]> {
  const applied: string[] = [];
  for (const seed of seeds) {
    const done = await context.db
      .selectFrom('seed_runs')
      .select('name')
      .where('name', '=', seed.name)
      .executeTakeFirst();
    if (done) continue;
    // The seed's data and its mark commit together. If the seed throws, both are rolled back, the
    // error ends the call, and seeds applied earlier stay.
    await context.db.transaction().execute(async (trx) => {
      // The seed gets the transaction in place of the outer handle; writes made elsewhere would
      // survive a rollback.
      await seed.run({ ...context, db: trx });
      await trx
        .insertInto('seed_runs')
        .values({ name: seed.name, applied_at: context.now.toISOString() })
        .execute();
    });
    applied.push(seed.name);
  }
  return applied;
}
