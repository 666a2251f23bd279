// The courses the service teaches. Fixed: no request loads it, and the ids are the server's.

export interface CatalogueEntry {
  /**
   * Lookup key of asCatalogueEntry. The numbers are not consecutive: the list runs from 10001 to
   * 10007 and then jumps to 10034 and 10048, so an id cannot be worked out from a position.
   * 'English for kids', for example, sits at index 7 but has id 10034.
   */
  id: number;
  /**
   * Typed as the literal null, so giving a course a code means widening this type first, and the
   * compiler then points at code that relied on null.
   */
  code: null;
  /**
   * Display text only; asCatalogueEntry never compares it, so rewording a name does not break the
   * lookup.
   */
  name: string;
  /** Shown in full, line breaks kept. */
  description: string;
  /**
   * Null for every course, by type as well as by value: a reader of an entry has no picture
   * address to load from here.
   */
  image: null;
  /** The CEFR level the course asks for. */
  required_level: string;
  /**
   * The literal type leaves no way to list a blocked course; a course that is not to be offered
   * has to be left out of CATALOGUE.
   */
  is_allowed: true;
}

/**
 * Fills in the three members that are the same for every course. Mind the argument order: the
 * level comes before the description, the reverse of the interface. Both are strings, so swapping
 * them would still compile and show the long text as the level.
 */
const entry = (
  id: number,
  name: string,
  required_level: string,
  description: string,
): CatalogueEntry => ({
  id,
  code: null,
  name,
  description,
  image: null,
  required_level,
  is_allowed: true,
});

/**
 * The descriptions are template literals shown with their line breaks, so their continuation lines
 * start at the left margin: indenting them would put the spaces on the screen. Each text opens
 * with one topic per line, then the hours and the number of levels, and prose follows after a
 * blank line. The count goes with the prose: 'Business English' starts at B2, ends at C1 and says
 * 2 levels. The readonly array type stops pushing, sorting and replacing of entries at compile
 * time, but not writes to the fields of an entry.
 */
export const CATALOGUE: readonly CatalogueEntry[] = [
  entry(
    10001,
    'Basic English',
    'A1',
    `Grammar
Vocabulary
Listening and Speaking
Reading and Writing
24 hours per level
2 levels

Basic English is where a beginner starts: the course covers the A1 and A2 levels of the Common European Framework. You learn to introduce yourself, ask and answer simple questions and handle everyday situations such as shopping, travelling and talking about your day.

Your tutor sets the pace to suit you, repeats what needs repeating and brings each lesson back to the words and phrases you will use most.`,
  ),
  entry(
    10002,
    'General English',
    'A1',
    `Grammar
Vocabulary
The four skills
Pronunciation
24 hours per level
6 levels

General English takes you from the A1 level all the way to C1 of the Common European Framework, one level at a time. Every level balances grammar and vocabulary with listening, speaking, reading and writing, so your English grows evenly.

A placement test tells your tutor where to begin. From there each lesson is built around your goals, your interests and the mistakes you make most often, so no minute is spent on what you already know.`,
  ),
  entry(
    10003,
    'Advanced Conversation English',
    'B1',
    `Fluency
Idioms and expressions
Discussion and debate
Pronunciation
16 hours per level
3 levels

Advanced Conversation English is for learners at B1 and above who understand English well but want to speak it with more ease. The course moves through the B1, B2 and C1 levels of the Common European Framework with real conversations on topics you choose.

Your tutor listens closely, notes what holds you back and gives you the phrases, idioms and corrections that make you sound natural. You leave every lesson having spoken most of the time.`,
  ),
  entry(
    10004,
    'Business English',
    'B2',
    `Meetings and presentations
E-mails and reports
Negotiation
Business vocabulary
20 hours per level
2 levels

Business English prepares B2 learners for English at work and carries them to C1 of the Common European Framework. You practise the situations of a working week: taking part in meetings, presenting, writing clear e-mails and reports, negotiating and making small talk with clients.

Lessons follow your own field and role. Bring the presentation you have to give or the e-mail you have to write, and your tutor turns it into the lesson.`,
  ),
  entry(
    10005,
    'IELTS',
    'B2',
    `Listening
Reading
Writing tasks 1 and 2
Speaking parts 1 to 3
Exam skills
30 hours per level
2 levels

The IELTS course is for B2 learners preparing for the academic or general training test. It builds the English of the B2 and C1 levels of the Common European Framework together with the exam skills that raise a band score: timing, question types and the marking criteria.

Your tutor marks your practice essays and speaking answers the way examiners do and shows you exactly what lifts each one to the next band.`,
  ),
  entry(
    10006,
    'TOEFL',
    'B2',
    `Reading
Listening
Speaking
Writing
Exam skills
30 hours per level
2 levels

The TOEFL course readies B2 learners for the internet-based test used by universities worldwide. It works at the B2 and C1 levels of the Common European Framework and trains every section of the test: academic reading and lectures, integrated speaking and writing tasks.

With timed practice and clear feedback from your tutor you learn to plan answers fast, take useful notes and use your time well on test day.`,
  ),
  entry(
    10007,
    'Phonetics',
    'B2',
    `Sounds of English
Stress and rhythm
Intonation
Connected speech
12 hours per level
2 levels

Phonetics is for B2 learners who want to be understood at once and to understand fast native speech. Working at the B2 and C1 levels of the Common European Framework, the course covers the sounds of English, word and sentence stress, rhythm, intonation and the way words join in speech.

Your tutor finds the sounds your first language makes difficult and trains them one by one, with recordings of your own voice to track your progress.`,
  ),
  entry(
    10034,
    'English for kids',
    'A1',
    `Songs and stories
Games
First words and phrases
Listening and speaking
16 hours per level
4 levels

English for kids teaches children from the first words of the A1 level up to A2 of the Common European Framework. Short lessons full of songs, stories and games keep young learners curious and talking.

Tutors trained to teach children adapt every lesson to the child's age and attention span, and parents receive notes on what was learned and how to practise at home.`,
  ),
  entry(
    10048,
    'School English',
    'A1',
    `School grammar
Vocabulary
Reading comprehension
Writing
Homework and exam help
20 hours per level
6 levels

School English supports pupils in their English classes from the A1 level up to B2 of the Common European Framework. It follows the school year: the grammar and vocabulary of each unit, reading texts, compositions and preparation for tests.

Your tutor works from the pupil's own books and homework, explains what was unclear in class and builds the confidence to take part and to do well in exams.`,
  ),
];

/** A catalogue entry handed over as a route parameter, checked before use. */
export function asCatalogueEntry(value: unknown): CatalogueEntry | null {
  // The null test is needed because typeof null is also 'object', and reading id from null would
  // throw. Undefined, strings and numbers leave here as well; an array passes, but has no id and
  // so finds no course below.
  if (typeof value !== 'object' || value === null) return null;
  // The cast claims only that an id may be there and keeps it unknown, so nothing about the
  // parameter is believed before the comparison.
  const id = (value as { id?: unknown }).id;
  // Strict equality makes the type of the id count: 10005 finds IELTS, while the string '10005'
  // gives null. What comes back is the catalogue's own entry, not the object passed in, so { id:
  // 10005, name: 'x' } still yields the name 'IELTS'. All callers share that one object and must
  // not change it.
  return CATALOGUE.find((course) => course.id === id) ?? null;
}
