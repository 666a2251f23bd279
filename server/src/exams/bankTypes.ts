import type { CefrLevel, ExamPartName } from '@quorvia/contract/exams';

export interface BankQuestion {
  content: string;
  /** The right choice first; the order is shuffled for every test. */
  choices: [right: string, ...wrong: string[]];
}

export interface BankBlock {
  part: ExamPartName;
  level: CefrLevel;
  title: string;
  /** HTML; sanitised when stored. */
  contents: string;
  questions: BankQuestion[];
}

/** A listening clip: its file under the exam media folder and what the voice says. */
export interface ListeningClip {
  file: string;
  transcript: string;
}
