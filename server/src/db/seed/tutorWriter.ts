/*
 * Writes prepared tutors to the database in two stages. Accounts go in first and give the ids;
 * profiles, course links, slots and reviews are then stored under those ids. Callers match the two
 * stages by position, so the order of the ids matters. Nothing here opens a transaction, so a
 * failure part way leaves earlier batches written unless the caller's handle is already in one.
 */
import { newReferralCode } from '../../auth/tokens';
import type { Db } from '../connect';
import { chunks, type HourSlot } from './seedTools';

export interface SeededReview {
  studentId: number | null;
  name: string;
  image: string | null;
  /**
   * A whole number of hundredths: 450 stands for 4.5.
   */
  rateHundredths: number;
  comment: string | null;
}

/** What a demo tutor is made of beyond the account. */
export interface TutorDetails {
  videoUrl: string | null;
  education: string;
  experience: string;
  courseIds: number[];
  slots: HourSlot[];
  reviews: SeededReview[];
}

export interface SeededTutor extends TutorDetails {
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  countryCode: string;
  city: string | null;
  image: string | null;
  bio: string;
  gender: string | null;
  interests: string[];
}

/**
 * Databases limit the bound values of one statement. An account row has 18 columns, so 400 rows
 * bind 7,200 values; the widest of the smaller rows has 7, so 2000 rows bind 14,000.
 */
const USER_ROWS_PER_INSERT = 400;
const SMALL_ROWS_PER_INSERT = 2000;

/** Referral codes are unique; this hands out ones not used yet. */
export async function referralCodes(db: Db): Promise<() => string> {
  // Read once, so codes stored later by other code are not known here.
  const taken = new Set(
    (await db.selectFrom('users').select('referral_code').execute()).map(
      (row) => row.referral_code,
    ),
  );
  return () => {
    let code = newReferralCode();
    while (taken.has(code)) code = newReferralCode();
    // Marked as taken before any row is stored, which keeps codes within one batch apart too.
    taken.add(code);
    return code;
  };
}

/** Inserts the tutors' accounts in batches; answers their ids in the given order. */
export async function insertTutorAccounts(
  db: Db,
  seeded: SeededTutor[],
  context: { passwordHash: string; stamp: string; nextReferralCode: () => string },
): Promise<number[]> {
  const ids: number[] = [];
  for (const part of chunks(seeded, USER_ROWS_PER_INSERT)) {
    const rows = await db
      .insertInto('users')
      .values(
        part.map((tutor) => ({
          role: 'teacher' as const,
          first_name: tutor.firstName,
          last_name: tutor.lastName,
          username: tutor.username,
          email: tutor.email,
          email_lower: tutor.email.toLowerCase(),
          password_hash: context.passwordHash,
          gender: tutor.gender,
          bio: tutor.bio,
          image: tutor.image,
          interests: JSON.stringify(tutor.interests),
          country_code: tutor.countryCode,
          city: tutor.city,
          status: 'active',
          is_active: 1,
          referral_code: context.nextReferralCode(),
          created_at: context.stamp,
          updated_at: context.stamp,
        })),
      )
      .returning('id')
      .execute();
    // Batches run one after another, so ids from the second batch follow those of the first.
    ids.push(...rows.map((row) => row.id));
  }
  return ids;
}

/** Profiles, taught courses, availability and reviews of tutors whose accounts exist. */
export async function insertTutorDetails(
  db: Db,
  tutors: { id: number; details: TutorDetails }[],
  stamp: string,
): Promise<void> {
  for (const part of chunks(tutors, SMALL_ROWS_PER_INSERT)) {
    await db
      .insertInto('tutor_profiles')
      .values(
        part.map(({ id, details }) => ({
          user_id: id,
          video_url: details.videoUrl,
          education: details.education,
          experience: details.experience,
          is_available: 1,
          created_at: stamp,
          updated_at: stamp,
        })),
      )
      .execute();
  }
  // Rows are flattened before they are cut, because tutors differ in how many they have. An empty
  // list gives no parts, so no insert runs without rows.
  const courses = tutors.flatMap(({ id, details }) =>
    details.courseIds.map((courseId) => ({ teacher_id: id, course_id: courseId })),
  );
  for (const part of chunks(courses, SMALL_ROWS_PER_INSERT))
    await db.insertInto('teacher_courses').values(part).execute();

  // Slots are the bulk of the data: ten hours a day over 28 days make 280 rows for one tutor.
  const slots = tutors.flatMap(({ id, details }) =>
    details.slots.map((slot) => ({ teacher_id: id, ...slot, created_at: stamp })),
  );
  for (const part of chunks(slots, SMALL_ROWS_PER_INSERT))
    await db.insertInto('availability_slots').values(part).execute();

  const reviews = tutors.flatMap(({ id, details }) =>
    details.reviews.map((review) => ({
      teacher_id: id,
      student_id: review.studentId,
      reviewer_name: review.name,
      reviewer_image: review.image,
      rate_hundredths: review.rateHundredths,
      comment: review.comment,
      created_at: stamp,
    })),
  );
  for (const part of chunks(reviews, SMALL_ROWS_PER_INSERT))
    await db.insertInto('reviews').values(part).execute();
}
