// Word lists the demo tutors and learners are made of.

export const firstNames = [
  'Amelia',
  'Oliver',
  'Nadia',
  'Samuel',
  'Grace',
  'Karim',
  'Chloe',
  'Daniel',
  'Leila',
  'Ethan',
  'Hannah',
  'Youssef',
  'Sophie',
  'Marcus',
  'Ines',
  'Liam',
  'Farah',
  'Noah',
  'Emma',
  'Omar',
  'Zara',
  'Lucas',
  'Maya',
  'Adam',
  'Isla',
  'Hassan',
  'Ruby',
  'Jacob',
  'Salma',
  'Henry',
  'Alice',
  'Tariq',
  'Freya',
  'Joseph',
  'Mariam',
  'Owen',
  'Layla',
  'Theo',
  'Nour',
  'Callum',
];

/**
 * The length matters: tutors step through this list by 7 and learners by 11, and neither shares a
 * factor with 40. Adding or removing an entry changes most names, and with them the usernames and
 * emails.
 */
export const lastNames = [
  'Bennett',
  'Hughes',
  'Carter',
  'Mansour',
  'Walsh',
  'Okafor',
  'Reid',
  'Sullivan',
  'Farouk',
  'Clarke',
  'Doyle',
  'Nair',
  'Foster',
  'Haddad',
  'Murphy',
  'Price',
  'Santos',
  'Kelly',
  'Morgan',
  'Adeyemi',
  'Brooks',
  'Fitzgerald',
  'Patel',
  'Russell',
  'Salem',
  'Turner',
  'Wright',
  'Ellis',
  'Grant',
  'Lambert',
  'Mendes',
  'Quinn',
  'Rahman',
  'Shaw',
  'Taylor',
  'Vaughan',
  'Webb',
  'Young',
  'Zaki',
  'Harper',
];

/** Cities by country code; countries missing here show no city. */
export const cities: Record<string, string[]> = {
  EG: ['Cairo', 'Alexandria', 'Giza', 'Mansoura'],
  GB: ['London', 'Manchester', 'Bristol', 'Leeds', 'Edinburgh'],
  IE: ['Dublin', 'Cork', 'Galway'],
  US: ['New York', 'Boston', 'Chicago', 'Austin'],
  CA: ['Toronto', 'Vancouver', 'Ottawa'],
  AU: ['Sydney', 'Melbourne', 'Brisbane'],
  NZ: ['Auckland', 'Wellington'],
  ZA: ['Cape Town', 'Johannesburg'],
  KE: ['Nairobi'],
  PH: ['Manila', 'Cebu'],
  IN: ['Bengaluru', 'Pune'],
  JO: ['Amman'],
};

/**
 * Dealt out in turn by tutor index, so tutors 0 and 16 are both in GB. The last four codes have no
 * entry in `cities`, which gives tutors without a city.
 */
export const tutorCountries = [
  'GB',
  'US',
  'IE',
  'CA',
  'AU',
  'EG',
  'ZA',
  'NZ',
  'PH',
  'KE',
  'IN',
  'JO',
  'MT',
  'JM',
  'NG',
  'AE',
];

/**
 * Each is joined by a space to a separately drawn entry of `bioDetails`, which makes 25 possible
 * bios.
 */
export const bioOpenings = [
  'I help learners speak English with confidence from the very first lesson.',
  'My lessons are relaxed, practical and built around the English you actually need.',
  'I love turning nervous speakers into fluent, curious conversationalists.',
  'Every lesson with me mixes real conversation with clear, simple grammar.',
  'I teach English the way it is spoken at work, at school and with friends.',
];

/**
 * Follows any of the openings, so an entry has to read as a full sentence of its own.
 */
export const bioDetails = [
  'We read short articles, discuss them and fix the mistakes that matter most.',
  'You will get a plan after our first session and a short summary after each one.',
  'I use role plays, news stories and your own goals to shape every class.',
  'Pronunciation, listening and vocabulary get equal attention in my sessions.',
  'I prepare each lesson around the topics and exams you care about.',
];

/**
 * A pick costs one draw whatever the length of the list, so a new entry changes the picks made
 * here without shifting the draws after them.
 */
export const educations = [
  'BA in English Language and Literature; CELTA certified.',
  'MA in Applied Linguistics; TEFL certificate (120 hours).',
  'BEd in Secondary Education, English major; DELTA Module 1.',
  'BA in Communication Studies; Trinity CertTESOL.',
  'MA in TESOL; certified IELTS examiner training.',
];

/**
 * Drawn apart from `educations`, so an entry should not depend on a certain degree.
 */
export const experiences = [
  '3 years teaching adults online and in language schools.',
  '6 years teaching business English to teams of international companies.',
  '4 years preparing students for IELTS and TOEFL.',
  '8 years teaching teenagers and young learners.',
  '2 years of one-to-one conversation classes.',
  '10 years in classrooms across Europe and the Middle East.',
];

/**
 * Tutors with the same pick share one array, so it must not be changed in place; it is stored as
 * JSON text.
 */
export const interestSets = [
  ['travel', 'films', 'cooking'],
  ['football', 'history'],
  ['music', 'literature', 'photography'],
  ['technology', 'business news'],
  ['art', 'hiking'],
];

/**
 * The null entry leaves about one review in eight with a rate and no text.
 */
export const reviewComments = [
  'Very patient and explains everything clearly.',
  'Great conversation practice, I feel more confident now.',
  'Lessons are always well prepared.',
  'Helped me a lot with my IELTS speaking part.',
  'Friendly tutor with useful feedback after every class.',
  null,
  'Good lessons, sometimes a bit fast for me.',
  'My pronunciation improved a lot in a month.',
];

/**
 * Rates in hundredths, so 475 means 4.75. Repeated entries weigh the pick: 500 and 450 each come
 * up a quarter of the time, and the average is about 4.44.
 */
export const reviewRates = [500, 475, 450, 450, 425, 400, 350, 500];

/** Introduction video links in every form the app reads an id from (one with a too-short id). */
export const videoLinks = [
  'https://youtu.be/Qv7xTl3nP2c',
  'https://www.youtube.com/watch?v=Kd8mZr1wLs4&t=1',
  'https://www.youtube.com/embed/Hn3pW9eXy0A?rel=0',
  'https://www.youtube.com/v/Tb5qLc2uMv8',
  'https://www.youtube.com/user/quorviatutors#p/u/1/Rz4kJx7dNq1',
  'https://youtu.be/Xs2dF4gH6j',
];
