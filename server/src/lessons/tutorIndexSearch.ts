import type { TutorFilter } from '../db/queries/tutors';

// The index's own memory and the search over it: tutors by position in id order, each distinct
// name's trigrams, and per day still to come, which tutors have an open hour in it.

export interface TutorMatches {
  total: number;
  /** The asked page's tutors, in id order. */
  ids: number[];
}

export interface Course {
  id: number;
  name: string;
}

function trigramsOf(text: string): Set<string> {
  const trigrams = new Set<string>();
  for (let at = 0; at + 3 <= text.length; at += 1) trigrams.add(text.slice(at, at + 3));
  return trigrams;
}

/** The first index whose value is at least `value`. */
export function lowerBound(sorted: ArrayLike<number>, value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle] < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

function grown<T extends Uint8Array | Uint32Array>(array: T, at: number): T {
  const bigger = new (array.constructor as new (length: number) => T)(
    Math.max(at + 1, array.length * 2),
  );
  bigger.set(array);
  return bigger;
}

function hasOpenSlot(starts: Float64Array, from: number, to: number): boolean {
  const at = lowerBound(starts, from);
  return at < starts.length && starts[at] < to;
}

/** One distinct name: its number (given in order of first sight) and its tutors' positions. */
export interface NameEntry {
  name: string;
  number: number;
  positions: number[];
}

export interface TutorFacts {
  name: string;
  courses: number[];
  slots: Float64Array;
}

/** Which positions have an open hour in one range; kept for ranges many searches ask about. */
interface RangeMarks {
  from: number;
  to: number;
  marks: Uint8Array;
}

const MAX_KEPT_RANGES = 64;
/** Most admitted positions kept, all filters together (4 bytes each, and one for each list). */
const MAX_KEPT_POSITIONS = 4_000_000;
const MAX_KEPT_FILTERS = 4_096;
const NONE = new Int32Array(0);
/**
 * With fewer tutors a name on average, walking a keyword's tutors costs less than looking up
 * each name's kept list (tests set it to 0, to take the counted road on a few tutors).
 */
export const searchTuning = { countedTutorsPerName: 32 };
/** Beyond this many names a keyword's tutors are walked once instead of merged name by name. */
const MAX_MERGED_NAMES = 128;

/**
 * Tutors by position, in id order; positions are never reused, a hidden one is skipped. Tutors
 * sharing a name share one entry of the name lists, so a common name is checked once.
 */
export class Tutors {
  readonly ids: number[] = [];
  private readonly positions = new Map<number, number>();
  readonly names: string[] = [];
  /** 1 for a tutor the directory shows; typed arrays, so a search reads memory in order. */
  shown = new Uint8Array(64);
  /** One bit per course (of the first 32 seen), the others only in `courses`. */
  courseMasks = new Uint32Array(64);
  private readonly courseBits = new Map<number, number>();
  readonly courses: number[][] = [];
  readonly slots: Float64Array[] = [];
  /** Each name's entry. */
  readonly named = new Map<string, NameEntry>();
  /** Every name holding the trigram (and maybe a few no longer held by anyone). */
  private readonly trigrams = new Map<string, NameEntry[]>();
  private membersOfCourse: Map<number, number[]> | null = null;
  private readonly ranges = new Map<string, RangeMarks>();
  /** Scratch bits of one search, one per position; all clear between searches. */
  private bits = new Uint32Array(0);
  /**
   * Per simple filter (one kept day, one course bit), by name number, the positions of the name's
   * tutors it admits, in order: a keyword's total is a sum of their lengths, its page a merge of
   * them. A change to any tutor of a name drops that name's lists.
   */
  private admittedByFilter: ((Int32Array | undefined)[] | undefined)[] = [];
  /** Counted as kept until all lists are dropped, also those of names changed since. */
  private keptPositions = 0;
  /** Each simple filter's number: lists are kept under numbers, far quicker to look up. */
  private readonly filterNumbers = new Map<string, number>();

  /** False when the tutor would go before the last one: only a new reading keeps the order. */
  put(id: number, facts: TutorFacts): boolean {
    let at = this.positions.get(id);
    if (at === undefined) {
      if (this.ids.length > 0 && id < this.ids[this.ids.length - 1]) return false;
      at = this.ids.length;
      this.ids.push(id);
      this.positions.set(id, at);
      this.names.push('');
      if (at >= this.shown.length) {
        this.shown = grown(this.shown, at);
        this.courseMasks = grown(this.courseMasks, at);
      }
      this.courses.push([]);
      this.slots.push(facts.slots);
    }
    this.forgetLists(this.names[at]);
    this.forgetLists(facts.name);
    if (this.names[at] !== facts.name) {
      this.leaveName(at);
      this.joinName(at, facts.name);
    }
    this.shown[at] = 1;
    if (this.courses[at].join() !== facts.courses.join()) this.membersOfCourse = null;
    this.courses[at] = facts.courses;
    this.courseMasks[at] = this.maskOf(facts.courses);
    this.slots[at] = facts.slots;
    for (const range of this.ranges.values()) this.mark(range, at);
    return true;
  }

  /** The bit of a course, given to it the first time it is seen; 0 past the 32nd course. */
  courseBit(courseId: number, give = false): number {
    let bit = this.courseBits.get(courseId);
    if (bit === undefined) {
      if (!give || this.courseBits.size >= 32) return 0;
      bit = (1 << this.courseBits.size) >>> 0;
      this.courseBits.set(courseId, bit);
    }
    return bit;
  }

  private maskOf(courses: number[]): number {
    let mask = 0;
    for (const id of courses) mask = (mask | this.courseBit(id, true)) >>> 0;
    return mask;
  }

  hide(id: number): void {
    const at = this.positions.get(id);
    if (at === undefined) return;
    this.shown[at] = 0;
    this.forgetLists(this.names[at]);
  }

  private forgetLists(name: string): void {
    const entry = this.named.get(name);
    if (!entry) return;
    for (const lists of this.admittedByFilter) if (lists) lists[entry.number] = undefined;
  }

  /** The number under which the admitted lists of the filter described by `key` are kept. */
  filterNumber(key: string): number {
    let number = this.filterNumbers.get(key);
    if (number === undefined) {
      if (this.filterNumbers.size >= MAX_KEPT_FILTERS) this.dropLists();
      number = this.filterNumbers.size;
      this.filterNumbers.set(key, number);
    }
    return number;
  }

  private dropLists(keepNumbers = false): void {
    this.admittedByFilter = [];
    if (!keepNumbers) this.filterNumbers.clear();
    this.keptPositions = 0;
  }

  /**
   * The positions of the name's tutors that pass `admits`, the filter of that number, in order;
   * found once, then kept.
   */
  admittedOf(entry: NameEntry, filter: number, admits: (at: number) => boolean): Int32Array {
    const kept = this.admittedByFilter[filter]?.[entry.number];
    if (kept) return kept;
    const found: number[] = [];
    for (const at of entry.positions) if (admits(at)) found.push(at);
    const list = found.length > 0 ? Int32Array.from(found) : NONE;
    // Numbers stay: the filter's number was given for this search.
    if (this.keptPositions + list.length + 1 > MAX_KEPT_POSITIONS) this.dropLists(true);
    (this.admittedByFilter[filter] ??= [])[entry.number] = list;
    this.keptPositions += list.length + 1;
    return list;
  }

  private joinName(at: number, name: string): void {
    this.names[at] = name;
    const known = this.named.get(name);
    if (known) {
      known.positions.splice(lowerBound(known.positions, at), 0, at);
      return;
    }
    const entry: NameEntry = { name, number: this.named.size, positions: [at] };
    this.named.set(name, entry);
    for (const trigram of trigramsOf(name)) {
      const entries = this.trigrams.get(trigram);
      if (entries) entries.push(entry);
      else this.trigrams.set(trigram, [entry]);
    }
  }

  private leaveName(at: number): void {
    const list = this.named.get(this.names[at])?.positions;
    if (!list) return;
    const place = lowerBound(list, at);
    if (list[place] === at) list.splice(place, 1);
    // An empty entry stays in the trigram lists; a search skips it.
  }

  /** The names that may hold the text (three letters or more): its rarest trigram's list. */
  namesWith(text: string): Iterable<NameEntry> {
    if (text.length < 3) return this.named.values();
    let rarest: NameEntry[] | undefined;
    for (const trigram of trigramsOf(text)) {
      const names = this.trigrams.get(trigram);
      if (!names) return [];
      if (!rarest || names.length < rarest.length) rarest = names;
    }
    return rarest ?? [];
  }

  teaching(courseId: number): number[] {
    if (!this.membersOfCourse) {
      const members = new Map<number, number[]>();
      this.courses.forEach((list, at) => {
        for (const id of list) {
          const positions = members.get(id);
          if (positions) positions.push(at);
          else members.set(id, [at]);
        }
      });
      this.membersOfCourse = members;
    }
    return this.membersOfCourse.get(courseId) ?? [];
  }

  private mark(range: RangeMarks, at: number): void {
    if (at >= range.marks.length) {
      const grown = new Uint8Array(Math.max(64, range.marks.length * 2, at + 1));
      grown.set(range.marks);
      range.marks = grown;
    }
    range.marks[at] = hasOpenSlot(this.slots[at], range.from, range.to) ? 1 : 0;
  }

  /** The open-hour marks of a whole range (one not cut by the clock), read once and kept. */
  marksOf(from: number, to: number): Uint8Array {
    const key = `${from} ${to}`;
    let range = this.ranges.get(key);
    if (!range) {
      if (this.ranges.size >= MAX_KEPT_RANGES) {
        const oldest = this.ranges.keys().next().value;
        if (oldest !== undefined) this.ranges.delete(oldest);
      }
      range = { from, to, marks: new Uint8Array(this.ids.length) };
      for (let at = 0; at < this.ids.length; at += 1) this.mark(range, at);
      this.ranges.set(key, range);
    }
    return range.marks;
  }

  private all: number[] = [];

  everyone(): number[] {
    for (let at = this.all.length; at < this.ids.length; at += 1) this.all.push(at);
    return this.all;
  }

  scratch(): Uint32Array {
    const words = Math.ceil(this.ids.length / 32);
    if (this.bits.length < words) this.bits = new Uint32Array(words * 2);
    return this.bits;
  }
}

/**
 * A keyword's matches when its names hold many tutors each and the filter is simple: the total
 * from the lengths of the names' kept lists of admitted tutors, the page by merging those lists in
 * position order (names never share a tutor).
 */
function mergedNames(
  tutors: Tutors,
  names: NameEntry[],
  key: string,
  admits: (at: number) => boolean,
  page: { offset: number; limit: number },
): TutorMatches {
  const filter = tutors.filterNumber(key);
  let total = 0;
  const merged: Int32Array[] = [];
  for (const entry of names) {
    const list = tutors.admittedOf(entry, filter, admits);
    total += list.length;
    if (list.length > 0) merged.push(list);
  }
  const ids: number[] = [];
  if (page.offset >= total) return { total, ids };
  // Each step takes the lowest head of the lists and moves only that list on.
  const heads = new Int32Array(merged.length);
  let skipped = 0;
  while (ids.length < page.limit) {
    let first = -1;
    let lowest = Infinity;
    for (let k = 0; k < merged.length; k += 1) {
      const head = heads[k];
      if (head < merged[k].length && merged[k][head] < lowest) {
        lowest = merged[k][head];
        first = k;
      }
    }
    if (first < 0) break;
    heads[first] += 1;
    if (skipped < page.offset) skipped += 1;
    else ids.push(tutors.ids[lowest]);
  }
  return { total, ids };
}

export function search(
  tutors: Tutors,
  courses: Course[],
  filter: TutorFilter,
  page: { offset: number; limit: number },
  now: number,
): TutorMatches {
  const keyword = filter.keyword?.toLowerCase();
  const { courseId } = filter;
  const namedCourses = keyword
    ? courses.filter((course) => course.name.includes(keyword)).map((course) => course.id)
    : [];
  // A day still to begin is asked by many searches alike: its marks are kept. The rest of today
  // ends at a moment that moves, so it is looked up tutor by tutor.
  const kept: Uint8Array[] = [];
  const cut: [number, number][] = [];
  for (const range of filter.openSlotRanges ?? []) {
    const from = Date.parse(range.from);
    const to = Date.parse(range.to);
    if (from > now) kept.push(tutors.marksOf(from, to));
    else cut.push([from, to]);
  }
  const anyRange = kept.length + cut.length > 0;

  const bits = tutors.scratch();
  const { shown, courseMasks: masks } = tutors;
  const courseBit = courseId == null ? 0 : tutors.courseBit(courseId);
  // Where the matches can be: the names holding the keyword (and the tutors of courses named by
  // it), the course's tutors, or everyone.
  const lists: ArrayLike<number>[] = [];
  const names: NameEntry[] = [];
  let named = 0;
  if (keyword) {
    for (const entry of tutors.namesWith(keyword)) {
      if (entry.positions.length > 0 && entry.name.includes(keyword)) {
        lists.push(entry.positions);
        names.push(entry);
        named += entry.positions.length;
      }
    }
    for (const id of namedCourses) lists.push(tutors.teaching(id));
  } else if (courseId != null) lists.push(tutors.teaching(courseId));
  else lists.push(tutors.everyone());

  // One kept day, the usual search, is read without a loop.
  const oneDay = kept.length === 1 && cut.length === 0 ? kept[0] : undefined;
  // Only the names' tutors, a kept day at most and a course with a bit: the names' kept lists answer.
  const simple =
    named >= searchTuning.countedTutorsPerName * names.length &&
    names.length === lists.length &&
    names.length <= MAX_MERGED_NAMES &&
    cut.length === 0 &&
    kept.length <= 1 &&
    (courseId == null || courseBit !== 0);
  if (keyword && simple) {
    const admits = (at: number) =>
      shown[at] === 1 &&
      (courseBit === 0 || (masks[at] & courseBit) !== 0) &&
      (oneDay === undefined || oneDay[at] === 1);
    const range = filter.openSlotRanges?.[0];
    const key = `${courseBit} ${range ? `${range.from} ${range.to}` : ''}`;
    return mergedNames(tutors, names, key, admits, page);
  }
  let total = 0;
  let lowest = bits.length;
  let highest = -1;
  for (const positions of lists) {
    for (let k = 0; k < positions.length; k += 1) {
      const at = positions[k];
      if (shown[at] === 0) continue;
      if (courseBit !== 0) {
        if ((masks[at] & courseBit) === 0) continue;
      } else if (courseId != null && !tutors.courses[at].includes(courseId)) continue;
      if (oneDay) {
        if (oneDay[at] !== 1) continue;
      } else if (anyRange) {
        let open = false;
        for (const marks of kept) if (marks[at] === 1) open = true;
        if (!open)
          for (const [from, to] of cut) if (hasOpenSlot(tutors.slots[at], from, to)) open = true;
        if (!open) continue;
      }
      const word = at >>> 5;
      const bit = 1 << (at & 31);
      if ((bits[word] & bit) !== 0) continue;
      bits[word] |= bit;
      total += 1;
      if (word < lowest) lowest = word;
      if (word > highest) highest = word;
    }
  }

  // The page: the set bits in position order, skipping the earlier pages; then all clear again.
  const ids: number[] = [];
  let skipped = 0;
  for (let word = lowest; word <= highest; word += 1) {
    let value = bits[word];
    bits[word] = 0;
    while (value !== 0 && ids.length < page.limit) {
      const low = value & -value;
      const at = word * 32 + (31 - Math.clz32(low));
      value ^= low;
      if (skipped < page.offset) skipped += 1;
      else ids.push(tutors.ids[at]);
    }
  }
  return { total, ids };
}
