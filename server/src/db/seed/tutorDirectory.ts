/*
 * Fills the database with courses, packages, learners, tutors and some purchases that hold tutors'
 * hours. Courses come first because tutors link to their ids and purchases look up their packages;
 * learners come next because reviews name them; bookings need the tutors' slots to be stored.
 * Random choices all draw from the one generator in `Setting`, so the order of calls is part of
 * the result: an added or moved draw changes everything after it. The benchmark crowd is written
 * last, which keeps the base tutors and their bookings the same whatever SEED_TUTORS says.
 */
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../../auth/passwords';
import { addDays, wallClock } from '../../lessons/zonedTime';
import { AVATAR_COUNT, avatarPath } from '../../pages/avatar';
import type { Db } from '../connect';
import { catalogue } from '../migrations/0010_courses';
import type { Seed } from './seedStep';
import { freeSlotOn, insertPurchase, packageOf } from './lessonWriter';
import { type RandomSource, randomSource, weeklySlots } from './seedTools';
import * as texts from './tutorTexts';
import {
  insertTutorAccounts,
  insertTutorDetails,
  referralCodes,
  type SeededReview,
  type TutorDetails,
  type SeededTutor,
} from './tutorWriter';

/**
 * Must match the username of an account that exists before this seed runs; without one the demo
 * teacher is skipped.
 */
export const DEMO_TEACHER_USERNAME = 'tom-tutor';
export const BASE_TUTOR_COUNT = 64;
const LEARNER_COUNT = 24;
const SEED_EMAIL_DOMAIN = 'demo.quorvia.test';

/** Courses tutors teach beside the catalogue; the last one is closed for registration. */
const extraCourses = [
  { name: 'Conversation Club', required_level: 'A2', is_registrable: 1 },
  { name: 'Grammar Clinic', required_level: 'A2', is_registrable: 1 },
  { name: 'Exam Preparation (archived)', required_level: 'B1', is_registrable: 0 },
];

/**
 * Prices are in cents and fall with size: 4 sessions cost 60,000 in all, 8 cost 110,000 and 12
 * cost 150,000.
 */
const packageSizes = [
  { sessions: 4, pricePerSession: 15_000 },
  { sessions: 8, pricePerSession: 13_750 },
  { sessions: 12, pricePerSession: 12_500 },
];

/** How many tutors the directory gets: SEED_TUTORS (for the benchmark), at least the demo set. */
export function seededTutorCount(env: Record<string, string | undefined> = process.env): number {
  // Anything that is not a whole number above 64 falls back to 64; 1000 is taken as it is, and
  // 500000 is cut to 200000.
  const asked = Number(env.SEED_TUTORS ?? '');
  return Number.isInteger(asked) && asked > BASE_TUTOR_COUNT
    ? Math.min(asked, 200_000)
    : BASE_TUTOR_COUNT;
}

interface Setting {
  db: Db;
  stamp: string;
  /**
   * The calendar day in `timeZone`, which can differ from the UTC day in `stamp`; schedule offsets
   * count from it.
   */
  today: string;
  timeZone: string;
  random: RandomSource;
}

/**
 * Makes three packages for each course, the closed one included, but answers only the ids tutors
 * may teach, so no seeded tutor is linked to the closed course.
 */
async function insertCoursesAndPackages({ db, stamp }: Setting): Promise<number[]> {
  const extras = await db
    .insertInto('courses')
    .values(extraCourses.map((course) => ({ ...course, is_catalogue: 0, created_at: stamp })))
    .returning(['id', 'is_registrable'])
    .execute();
  const allIds = [...catalogue.map((course) => course.id), ...extras.map((course) => course.id)];
  await db
    .insertInto('packages')
    .values(
      allIds.flatMap((courseId) =>
        packageSizes.map((size) => ({
          course_id: courseId,
          name: `${size.sessions} sessions`,
          sessions: size.sessions,
          price_cents: size.sessions * size.pricePerSession,
          created_at: stamp,
        })),
      ),
    )
    .execute();
  return [
    ...catalogue.map((course) => course.id),
    ...extras.filter((course) => course.is_registrable === 1).map((course) => course.id),
  ];
}

async function insertLearners(
  { db, stamp }: Setting,
  passwordHash: string,
  nextReferralCode: () => string,
): Promise<{ id: number; name: string }[]> {
  // Both name lists hold 40 entries and the steps 3 and 11 share no factor with 40, so the 24
  // learners get 24 different first names and 24 different last names. Learner 0 takes entries 11
  // and 5, learner 1 takes 14 and 16.
  const people = Array.from({ length: LEARNER_COUNT }, (_, n) => ({
    first: texts.firstNames[(n * 3 + 11) % texts.firstNames.length],
    last: texts.lastNames[(n * 11 + 5) % texts.lastNames.length],
    n,
  }));
  const rows = await db
    .insertInto('users')
    .values(
      people.map((person) => ({
        role: 'student' as const,
        first_name: person.first,
        last_name: person.last,
        email: `learner${person.n + 1}@${SEED_EMAIL_DOMAIN}`,
        email_lower: `learner${person.n + 1}@${SEED_EMAIL_DOMAIN}`,
        password_hash: passwordHash,
        status: 'active',
        is_active: 1,
        referral_code: nextReferralCode(),
        created_at: stamp,
        updated_at: stamp,
      })),
    )
    .returning(['id', 'first_name', 'last_name'])
    .execute();
  // Names are read back from the returned rows, so each id keeps its own name whatever order the
  // rows arrive in.
  return rows.map((row) => ({ id: row.id, name: `${row.first_name} ${row.last_name}` }));
}

/**
 * A learner reviews the same tutor at most once, and a count above the number of learners is cut
 * to that number. Rate and comment are drawn separately.
 */
function reviewsFrom(
  random: RandomSource,
  learners: { id: number; name: string }[],
  count: number,
): SeededReview[] {
  return random.some(learners, count).map((learner) => ({
    studentId: learner.id,
    name: learner.name,
    image: null,
    rateHundredths: random.pick(texts.reviewRates),
    comment: random.pick(texts.reviewComments),
  }));
}

function detailsFor(
  setting: Setting,
  courseIds: number[],
  learners: { id: number; name: string }[],
  shape: { days: number; videoUrl: string | null; reviews: number },
): TutorDetails {
  const { random } = setting;
  // The day starts between 7 and 17 and runs for 2 to 5 hours in a row: a start of 17 with 5 hours
  // gives 17 to 21.
  const firstHour = 7 + random.int(11);
  const hourCount = 2 + random.int(4);
  const hours = Array.from({ length: hourCount }, (_, k) => firstHour + k).filter(
    (hour) => hour < 24,
  );
  // About four tutors in ten get an extra evening hour from 20 to 22. It can repeat an hour of the
  // run, which is why the hours pass through a Set below.
  if (random.chance(0.4)) hours.push(20 + random.int(3));
  return {
    videoUrl: shape.videoUrl,
    education: random.pick(texts.educations),
    experience: random.pick(texts.experiences),
    courseIds: random.some(courseIds, 1 + random.int(4)),
    slots: weeklySlots(
      {
        weekDays: random.some([0, 1, 2, 3, 4, 5, 6], 3 + random.int(4)),
        hours: [...new Set(hours)],
      },
      { today: setting.today, fromDay: 0, toDay: shape.days, timeZone: setting.timeZone },
    ),
    reviews: reviewsFrom(random, learners, shape.reviews),
  };
}

/** Tutor n's name: first and last names paired so that no two of the demo set repeat. */
function nameOf(index: number): { first: string; last: string } {
  // With 40 names in each list, `round` shifts the last name on every new pass through the first
  // names: index 0 gives entries 0 and 0, index 40 gives 0 and 1. Pairs first repeat at index
  // 1600.
  const round = Math.floor(index / texts.firstNames.length);
  return {
    first: texts.firstNames[index % texts.firstNames.length],
    last: texts.lastNames[(index * 7 + round) % texts.lastNames.length],
  };
}

/**
 * Large crowds repeat names, so their usernames carry the tutor's number: index 64 ends in "-65".
 * The email is built from the username and is distinct for the same reason.
 */
function usernameOf(index: number, withNumber: boolean): string {
  const { first, last } = nameOf(index);
  const base = `${first}-${last}`.toLowerCase();
  return withNumber ? `${base}-${index + 1}` : base;
}

function seededTutor(
  setting: Setting,
  index: number,
  details: TutorDetails,
  username: string,
): SeededTutor {
  const { random } = setting;
  const { first, last } = nameOf(index);
  const countryCode = texts.tutorCountries[index % texts.tutorCountries.length];
  const cities = texts.cities[countryCode];
  // Gaps are left on purpose in the pattern of the index: tutors 4, 9, 14 and so on have no city,
  // nor do those whose country lists none, and tutors 5, 18, 31 and so on have no image. A city is
  // drawn only when one is shown, so these conditions also affect later draws.
  return {
    ...details,
    firstName: first,
    lastName: last,
    username,
    email: `${username}@${SEED_EMAIL_DOMAIN}`,
    countryCode,
    city: cities && index % 5 !== 4 ? random.pick(cities) : null,
    image: index % 13 === 5 ? null : avatarPath(1 + (index % AVATAR_COUNT)),
    bio: `${random.pick(texts.bioOpenings)} ${random.pick(texts.bioDetails)}`,
    gender: null,
    interests: random.pick(texts.interestSets),
  };
}

/** The demo teacher becomes one of the directory's tutors. */
async function completeDemoTeacher(
  setting: Setting,
  courseIds: number[],
  learners: { id: number; name: string }[],
): Promise<number | null> {
  const { db, stamp } = setting;
  const teacher = await db
    .selectFrom('users')
    .select('id')
    .where('username', '=', DEMO_TEACHER_USERNAME)
    .executeTakeFirst();
  // Leaving here also skips the review draws below, so the tutors that follow differ between
  // databases with and without this account.
  if (!teacher) return null;
  await db
    .updateTable('users')
    .set({
      bio: 'Business English and exam coach. I help professionals present, negotiate and write with confidence.',
      image: avatarPath(1),
      country_code: 'GB',
      city: 'London',
      interests: JSON.stringify(['business news', 'running', 'podcasts']),
      updated_at: stamp,
    })
    .where('id', '=', teacher.id)
    .execute();
  // An id that is not among the offered courses is dropped instead of linked.
  const teaches = [10002, 10003, 10004, 10005].filter((id) => courseIds.includes(id));
  await insertTutorDetails(
    db,
    [
      {
        id: teacher.id,
        details: {
          videoUrl: texts.videoLinks[1],
          education: 'MA in Applied Linguistics; CELTA certified.',
          experience: '9 years teaching business English and IELTS online.',
          courseIds: teaches,
          slots: weeklySlots(
            { weekDays: [0, 1, 2, 3, 4, 5, 6], hours: [9, 10, 11, 12, 13, 14, 15, 16, 17, 18] },
            { today: setting.today, fromDay: 0, toDay: 27, timeZone: setting.timeZone },
          ),
          reviews: reviewsFrom(setting.random, learners, 4),
        },
      },
    ],
    stamp,
  );
  return teacher.id;
}

/** Learners' purchases that hold some of the tutors' hours, past and to come. */
async function bookSomeHours(
  setting: Setting,
  learners: { id: number }[],
  tutorIds: number[],
): Promise<void> {
  const { db, stamp, today, timeZone, random } = setting;
  for (const [n, learner] of learners.entries()) {
    // The first four learners go to the first id, which is the demo teacher when there is one. The
    // rest step through the list by fives: with 65 ids learner 4 gets position 20, and learner 13
    // wraps round to 0.
    const teacherId = tutorIds[n < 4 ? 0 : (n * 5) % tutorIds.length];
    const course = await db
      .selectFrom('teacher_courses')
      .select('course_id')
      .where('teacher_id', '=', teacherId)
      .orderBy('course_id')
      .executeTakeFirst();
    // Without a taught course there is no package to buy, so this learner gets no purchase.
    if (!course) continue;
    const slotTimes = new Map<number, { starts_at: string; ends_at: string }>();
    // The past lesson lies 7 to 11 days back, before the seeded schedules, which start today.
    const pastSlot = await freeSlotOn(
      db,
      { teacherId, day: addDays(today, -7 - (n % 5)), hours: [10, 11, 12, 13], timeZone, stamp },
      slotTimes,
    );
    // The left join with the null check keeps only slots that no lesson session points at.
    // Learners are handled one after another, so two who share a tutor do not take the same hour.
    const future = await db
      .selectFrom('availability_slots as s')
      .leftJoin('lesson_sessions as ls', 'ls.slot_id', 's.id')
      .select(['s.id', 's.starts_at', 's.ends_at'])
      .where('s.teacher_id', '=', teacherId)
      .where('s.starts_at', '>=', `${addDays(today, 2)}`)
      .where('ls.id', 'is', null)
      .orderBy('s.starts_at')
      .execute();
    // Up to two upcoming slots; a tutor with fewer free ones gives fewer. With two, the list below
    // has four entries, as many as the package has sessions: one attended, two booked and one
    // without a slot.
    const picked = random.some(future, 2);
    for (const slot of picked)
      slotTimes.set(slot.id, { starts_at: slot.starts_at, ends_at: slot.ends_at });
    await insertPurchase(
      db,
      {
        studentId: learner.id,
        packageId: await packageOf(db, course.course_id, 4),
        teacherId,
        status: 'Active',
        stamp,
      },
      [
        { slotId: pastSlot, studentJoined: true, teacherJoined: true },
        ...picked.map((slot) => ({ slotId: slot.id })),
        {},
      ],
      slotTimes,
    );
  }
}

/** Many more tutors for the benchmark, lighter than the demo set, written in batches. */
async function insertCrowd(
  setting: Setting,
  count: number,
  courseIds: number[],
  learners: { id: number; name: string }[],
  accountContext: Parameters<typeof insertTutorAccounts>[2],
): Promise<void> {
  const BATCH = 2000;
  // Indexes carry on from the base set, and a count of 64 runs no batch at all. A count of 5000
  // starts batches at 64, 2064 and 4064, the last with 936 tutors, so only one batch of schedules
  // is held in memory at a time.
  for (let start = BASE_TUTOR_COUNT; start < count; start += BATCH) {
    const seeded: SeededTutor[] = [];
    for (let index = start; index < Math.min(count, start + BATCH); index += 1) {
      const details = detailsFor(setting, courseIds, learners, {
        days: 13,
        videoUrl: null,
        reviews: setting.random.int(3),
      });
      seeded.push(seededTutor(setting, index, details, usernameOf(index, true)));
    }
    const ids = await insertTutorAccounts(setting.db, seeded, accountContext);
    await insertTutorDetails(
      setting.db,
      ids.map((id, k) => ({ id, details: seeded[k] })),
      setting.stamp,
    );
  }
}

export function defaultTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The tutor directory: courses and packages, tutors with schedules and reviews, some booked hours. */
export const tutorDirectorySeed: Seed = {
  name: 'tutor_directory',
  async run({ db, now, timeZone = defaultTimeZone() }) {
    const setting: Setting = {
      db,
      stamp: now.toISOString(),
      today: wallClock(now, timeZone).day,
      timeZone,
      random: randomSource(20_240_611),
    };
    // Nobody signs in as a seeded tutor or learner: they share one hash of a password nobody knows.
    const passwordHash = await hashPassword(randomBytes(24).toString('hex'));
    // Learners and tutors must share this one function, since it remembers the codes it has handed
    // out.
    const nextReferralCode = await referralCodes(db);
    const accountContext = { passwordHash, stamp: setting.stamp, nextReferralCode };

    const courseIds = await insertCoursesAndPackages(setting);
    const learners = await insertLearners(setting, passwordHash, nextReferralCode);
    const demoTeacherId = await completeDemoTeacher(setting, courseIds, learners);

    const seeded = Array.from({ length: BASE_TUTOR_COUNT }, (_, index) => {
      // The first twelve tutors go through the six video links twice; the others have no video.
      const videoUrl = index < 12 ? texts.videoLinks[index % texts.videoLinks.length] : null;
      const details = detailsFor(setting, courseIds, learners, {
        days: 27,
        videoUrl,
        reviews: index % 7,
      });
      return seededTutor(setting, index, details, usernameOf(index, false));
    });
    const ids = await insertTutorAccounts(db, seeded, accountContext);
    await insertTutorDetails(
      db,
      ids.map((id, k) => ({ id, details: seeded[k] })),
      setting.stamp,
    );

    // The demo teacher goes first because bookSomeHours gives position 0 the first four learners.
    await bookSomeHours(setting, learners, demoTeacherId === null ? ids : [demoTeacherId, ...ids]);
    await insertCrowd(setting, seededTutorCount(), courseIds, learners, accountContext);
  },
};
