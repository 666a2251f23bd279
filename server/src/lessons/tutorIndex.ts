import { setImmediate as nextTurn } from 'node:timers/promises';
import { type Db, databaseWatch } from '../db/connect';
import { isPostgres } from '../db/migrationHelpers';
import {
  courseNames,
  coursesOfTutorsIn,
  latestTutorChange,
  openSlotsOfTutorsIn,
  searchableTutors,
  type TutorScope,
  tutorChangesAfter,
  tutorIdsAfter,
} from '../db/queries/tutorIndexRows';
import type { TutorFilter } from '../db/queries/tutors';
import { writesChangeTutorData } from './tutorDataWrites';
import { type Course, search, type TutorMatches, Tutors } from './tutorIndexSearch';

export type { TutorMatches } from './tutorIndexSearch';

// A search must say how many tutors match, and a count in the database reads every match: its
// cost grows with the directory. This index holds what a search filters on (names, courses,
// open hours) for every searchable tutor in this process's memory, so a search reads only the
// tutors holding the keyword's rarest three letters. It stays exact: database triggers mark each
// changed tutor (tutor_changes), and before answering after a write (of this process, or of
// another one, told by the cluster), the index reloads the tutors marked since it last looked.

const CHUNK = 1_000;
/** Beyond this many changed tutors, reading everything again is cheaper than one by one. */
const RELOAD_AT_MOST = 500;
/** How long a missing mark number is awaited: a transaction still running holds it (PostgreSQL). */
const GAP_WAIT_MS = 15_000;
const MAX_GAPS = 10_000;
/** Even untold, the marks are looked at this often: a write that no notice reported shows too. */
const LOOK_EVERY_MS = 5_000;
/** Open hours are held from a day before the index was read, so a clock a little behind fits. */
const SLOT_MARGIN_MS = 86_400_000;

async function readFacts(db: Db, scope: TutorScope, slotsFrom: string) {
  const people = await searchableTutors(db, scope);
  const courseRows = await coursesOfTutorsIn(db, scope);
  const slotRows = await openSlotsOfTutorsIn(db, scope, slotsFrom);
  const coursesOf = new Map<number, number[]>();
  for (const row of courseRows) {
    const list = coursesOf.get(row.teacher_id);
    if (list) list.push(row.course_id);
    else coursesOf.set(row.teacher_id, [row.course_id]);
  }
  const startsOf = new Map<number, number[]>();
  for (const row of slotRows) {
    const list = startsOf.get(row.teacher_id);
    const start = Date.parse(row.starts_at);
    if (list) list.push(start);
    else startsOf.set(row.teacher_id, [start]);
  }
  return people.map((person) => ({
    id: person.id,
    facts: {
      name: `${person.first_name} ${person.last_name}`.toLowerCase(),
      courses: coursesOf.get(person.id) ?? [],
      slots: Float64Array.from(startsOf.get(person.id) ?? []),
    },
  }));
}

/** Course names as a keyword is matched against them. */
async function lowerCourseNames(db: Db): Promise<Course[]> {
  return (await courseNames(db)).map((course) => ({
    id: course.id,
    name: course.name.toLowerCase(),
  }));
}

class TutorIndex {
  private tutors: Tutors | null = null;
  private courses: Course[] = [];
  private slotsFrom = Number.POSITIVE_INFINITY;
  private seq = 0;
  /** Mark numbers not seen yet, with when they were first missed. */
  private readonly gaps = new Map<number, number>();
  private dirty = false;
  private lastLook = Number.NEGATIVE_INFINITY;
  private building: Promise<void> | null = null;
  private catching: Promise<void> | null = null;

  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  changed(): void {
    this.dirty = true;
  }

  /** Null when the index cannot answer: the filter asks about hours before those it holds. */
  async matches(
    filter: TutorFilter,
    page: { offset: number; limit: number },
    now: Date,
  ): Promise<TutorMatches | null> {
    if (!this.tutors) await this.build(now);
    const earliest = filter.openSlotRanges?.reduce(
      (least, range) => Math.min(least, Date.parse(range.from)),
      Number.POSITIVE_INFINITY,
    );
    if (earliest !== undefined && earliest < this.slotsFrom) return null;
    await this.catchUp(now);
    return this.tutors ? search(this.tutors, this.courses, filter, page, now.getTime()) : null;
  }

  build(now: Date): Promise<void> {
    this.building ??= this.read(now).finally(() => {
      this.building = null;
    });
    return this.building;
  }

  private async read(now: Date): Promise<void> {
    // Marks made while reading are newer than this one, so they are replayed afterwards.
    const seq = await latestTutorChange(this.db);
    const slotsFrom = now.getTime() - SLOT_MARGIN_MS;
    const slotsFromText = new Date(slotsFrom).toISOString();
    const tutors = new Tutors();
    for (let after = 0; ;) {
      const ids = await tutorIdsAfter(this.db, after, CHUNK);
      if (ids.length === 0) break;
      const scope = { fromId: ids[0], toId: ids[ids.length - 1] };
      for (const { id, facts } of await readFacts(this.db, scope, slotsFromText))
        tutors.put(id, facts);
      after = scope.toId;
      // Other requests run between the chunks.
      await nextTurn();
    }
    this.courses = await lowerCourseNames(this.db);
    this.tutors = tutors;
    this.slotsFrom = slotsFrom;
    this.seq = seq;
    this.gaps.clear();
    this.dirty = true;
    tellReloaded(this.db, 'all');
  }

  private async catchUp(now: Date): Promise<void> {
    const stamp = this.clock();
    for (const [seq, since] of this.gaps) if (stamp - since > GAP_WAIT_MS) this.gaps.delete(seq);
    // Marks still missing are looked for once per answer; a new write asks for another look.
    let look = this.gaps.size > 0 || stamp - this.lastLook >= LOOK_EVERY_MS;
    while (this.dirty || look) {
      look = false;
      if (!this.catching) {
        this.dirty = false;
        this.catching = this.readChanges(now)
          .catch((error: unknown) => {
            this.dirty = true;
            throw error;
          })
          .finally(() => {
            this.catching = null;
          });
      }
      await this.catching;
    }
  }

  private async readChanges(now: Date): Promise<void> {
    this.lastLook = this.clock();
    const from = Math.min(this.seq, ...[...this.gaps.keys()].map((seq) => seq - 1));
    const changes = await tutorChangesAfter(this.db, from);
    const changed = new Set<number>();
    const seen = new Set<number>();
    let top = this.seq;
    for (const change of changes) {
      seen.add(change.seq);
      if (change.seq > this.seq || this.gaps.has(change.seq)) changed.add(change.teacherId);
      this.gaps.delete(change.seq);
      top = Math.max(top, change.seq);
    }
    // On PostgreSQL a mark is numbered before its transaction commits, so a later number can
    // show first; the missing ones are looked for again. SQLite numbers them in commit order.
    if (isPostgres(this.db)) {
      const stamp = this.clock();
      for (let seq = this.seq + 1; seq <= top && this.gaps.size < MAX_GAPS; seq += 1)
        if (!seen.has(seq)) this.gaps.set(seq, stamp);
    }
    this.seq = top;
    this.courses = await lowerCourseNames(this.db);
    if (changed.size === 0) return;
    if (changed.size > RELOAD_AT_MOST) {
      await this.read(now);
      return;
    }
    const ids = [...changed].sort((a, b) => a - b);
    await this.reload(ids);
    tellReloaded(this.db, ids);
  }

  private async reload(ids: number[]): Promise<void> {
    const tutors = this.tutors;
    if (!tutors) return;
    const slotsFrom = new Date(this.slotsFrom).toISOString();
    const found = await readFacts(this.db, { ids }, slotsFrom);
    const shown = new Set(found.map((entry) => entry.id));
    for (const id of ids) if (!shown.has(id)) tutors.hide(id);
    for (const { id, facts } of found) {
      if (!tutors.put(id, facts)) {
        // A tutor that goes before ones already held: read everything again, in order.
        await this.read(new Date(this.slotsFrom + SLOT_MARGIN_MS));
        return;
      }
    }
  }
}

type ReloadListener = (ids: number[] | 'all') => void;
const reloadListeners = new WeakMap<Db, ReloadListener[]>();

/** `listener` learns which tutors the index found changed (by any process), or that it read all. */
export function whenTutorsReloaded(db: Db, listener: ReloadListener): void {
  reloadListeners.set(db, [...(reloadListeners.get(db) ?? []), listener]);
}

function tellReloaded(db: Db, ids: number[] | 'all'): void {
  for (const listener of reloadListeners.get(db) ?? []) listener(ids);
}

const indexes = new WeakMap<Db, TutorIndex>();

/** The search index of one database; none for a handle whose writes cannot be watched. */
function indexOf(db: Db): TutorIndex | undefined {
  let index = indexes.get(db);
  if (!index) {
    const watch = databaseWatch(db);
    if (!watch) return undefined;
    const created = new TutorIndex(db, watch.clock);
    watch.writes.listen((writes) => {
      if (writesChangeTutorData(writes)) created.changed();
    });
    indexes.set(db, created);
    index = created;
  }
  return index;
}

/**
 * The tutors matching the filter, counted, with one page of their ids; null when the index cannot
 * answer it (the database query answers then).
 */
export async function indexedTutorMatches(
  db: Db,
  filter: TutorFilter,
  page: { offset: number; limit: number },
  now: Date,
): Promise<TutorMatches | null> {
  const index = indexOf(db);
  return index ? index.matches(filter, page, now) : null;
}

/** Tutor data may have changed (a write of this process, or another's): look again before answering. */
export function tutorIndexMayBeStale(db: Db): void {
  indexes.get(db)?.changed();
}

/** Reads the index ahead of the first search, so no student waits for it. */
export function warmTutorIndex(db: Db, now: Date): Promise<void> {
  return indexOf(db)?.build(now) ?? Promise.resolve();
}
