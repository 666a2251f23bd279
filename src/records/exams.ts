// Placement test records.

export interface ExamChoice {
  id: number;
  bullet: string;
  content: string;
}

export interface ExamQuestion {
  id: number;
  content: string;
  answers: ExamChoice[];
}

export interface ExamBlock {
  id: number;
  title: string;
  /** HTML fragment: reading text, pictures, audio. */
  contents: string;
  questions: ExamQuestion[];
}

/** A part is a list of blocks, worked through in order. */
export type ExamPart = ExamBlock[];

/** Block id (as text) to question id (as text) to the chosen choice's id. */
export type PartAnswers = Record<string, Record<string, number>>;

/** One map per part, in part order. */
export type AnswerSheet = PartAnswers[];
