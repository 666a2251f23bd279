import type { Db } from '../connect';
import { demoAccountsSeed } from './demoAccounts';
import { demoChatSeed } from './demoChat';
import { demoNotificationsSeed } from './demoNotifications';
import { demoStudentCoursesSeed } from './demoStudentCourses';
import { demoTeacherCoursesSeed } from './demoTeacherCourses';
import { promotionsSeed } from './promotions';
import { tutorDirectorySeed } from './tutorDirectory';

export interface SeedContext {
  db: Db;
  now: Date;
  demoPassword: string;
  /** Zone whose whole hours the demo schedules use (the host's when absent). */
  timeZone?: string;
}

export interface Seed {
  /** Recorded in seed_runs: a seed runs once per database. */
  name: string;
  run(context: SeedContext): Promise<void>;
}

/** In order; later demo data (tutors, courses, ...) is appended here. */
const seeds: Seed[] = [
  demoAccountsSeed,
  tutorDirectorySeed,
  demoStudentCoursesSeed,
  demoTeacherCoursesSeed,
  demoNotificationsSeed,
  promotionsSeed,
  demoChatSeed,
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
    await context.db.transaction().execute(async (trx) => {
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
