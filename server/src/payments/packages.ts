/*
 * Lists what a course offers in the shape the contract defines. The course is looked up first, so
 * an unknown one raises a 422 while a closed one gives an empty list.
 */
import { type PackageEntry, paymentMessages } from '@quorvia/contract/payments';
import type { Db } from '../db/connect';
import { findCourse, listPackagesOfCourse } from '../db/queries/payments';
import { HttpError } from '../plugins/errors';
import { toAmount } from './money';

/** What the course sells; nothing while it is closed for registration. */
export async function packagesOfCourse(db: Db, courseId: number): Promise<PackageEntry[]> {
  const course = await findCourse(db, courseId);
  if (!course) throw new HttpError(422, paymentMessages.unknownCourse);
  // Only the number 1 counts as open; any other value returns before the packages are queried.
  if (course.is_registrable !== 1) return [];
  const packages = await listPackagesOfCourse(db, courseId);
  // Prices change from cents to currency units here: 41250 becomes 412.5.
  return packages.map((pack) => ({
    package: {
      id: pack.id,
      name: pack.name,
      price: toAmount(pack.price_cents),
      sessions: pack.sessions,
    },
  }));
}
