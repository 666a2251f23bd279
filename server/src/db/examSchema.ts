import type { Generated, Selectable } from 'kysely';

// Tables of the placement test: the bank of blocks, and each student's drawn tests with their grades.

export interface ExamBlocksTable {
  id: Generated<number>;
  part: string;
  level: string;
  title: string;
  /** Sanitised when stored. */
  contents: string;
  created_at: string;
}

export interface ExamQuestionsTable {
  id: Generated<number>;
  block_id: number;
  position: number;
  content: string;
}

export interface ExamChoicesTable {
  id: Generated<number>;
  question_id: number;
  position: number;
  content: string;
  is_correct: number;
}

export interface PlacementExamsTable {
  id: Generated<number>;
  /** Random, unguessable; the test's address. */
  code: string;
  user_id: number;
  /** JSON of the drawn parts (see exams/draw.ts); never sent as it is. */
  layout: string;
  parts_count: number;
  answered_parts: number;
  level_main: string | null;
  level_sub: string | null;
  created_at: string;
  ended_at: string | null;
}

export interface PlacementExamGradesTable {
  exam_id: number;
  part_index: number;
  /** JSON: level → [right, asked]. */
  tally: string;
  created_at: string;
}

export interface ExamTables {
  exam_blocks: ExamBlocksTable;
  exam_questions: ExamQuestionsTable;
  exam_choices: ExamChoicesTable;
  placement_exams: PlacementExamsTable;
  placement_exam_grades: PlacementExamGradesTable;
}

export type ExamBlockRow = Selectable<ExamBlocksTable>;
export type PlacementExamRow = Selectable<PlacementExamsTable>;
