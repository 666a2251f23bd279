// The entries of the questions page.
export interface QuestionEntry {
  /**
   * Need not be unique: the entries below share one question, so a list can't use it as a key.
   */
  question: string;
  /**
   * Plain text in one paragraph; the current answer holds no line breaks.
   */
  answer: string;
}

/**
 * Held once and used by each entry, so an edit here changes all four together.
 */
const QUESTION = 'What Is The Course Exactly? How Do I Learn Online?';

/**
 * An entry that needs its own answer must get its own string in the list; changing this one
 * changes the others too.
 */
const ANSWER =
  'Each course is a series of live one-to-one English sessions with a private instructor, held online from your phone. You choose your instructor and the times that suit you, and at each session time you join a video call with the instructor. Sessions follow your level and your goals: you speak, listen, read and write with the instructor, who corrects you as you go and gives you a short report after each session. Sessions are recorded, so you can watch them again whenever you like.';

/** Four entries; the current content repeats one question. */
export const QUESTIONS: readonly QuestionEntry[] = [
  { question: QUESTION, answer: ANSWER },
  { question: QUESTION, answer: ANSWER },
  { question: QUESTION, answer: ANSWER },
  { question: QUESTION, answer: ANSWER },
];
