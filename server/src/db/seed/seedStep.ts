import type { Db } from '../connect';

// What every seed step is given, and what it is.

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
