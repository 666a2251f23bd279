import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { Answer_questions, Generate_exam, Get_exam } from '@/services/exams';

import {
  addStatusCases,
  createOperation,
  initialStatus,
  type OperationStatus,
} from './operationStatus';
import type { AnswerSheet, ExamPart } from '@/records/exams';

export interface AnswerExamStatus extends OperationStatus {
  /** Set when the server ends the test. */
  is_ended: boolean;
}

export interface TestState {
  /** Null until a test has loaded. */
  exams: ExamPart[] | null;
  /** The test's code, used in the answer path. */
  code: string | null;
  /** The current part. */
  examIndex: number;
  /** The current block within the part. */
  mainQuestionIndex: number;
  answers: AnswerSheet;
  /** Assigned when the test ends; shown as received. */
  level: string | number | null;
  getExamState: OperationStatus;
  answerExamState: AnswerExamStatus;
}

export interface SetAnswerPayload {
  questionId: number | string;
  /** The block's id. */
  testId: number | string;
  answerId: number;
}

function initialState(): TestState {
  return {
    exams: null,
    code: null,
    examIndex: 0,
    mainQuestionIndex: 0,
    answers: [],
    level: null,
    getExamState: initialStatus(),
    answerExamState: { ...initialStatus(), is_ended: false },
  };
}

/** Draws a new test, then reads it with the code the first answer gave. */
export const getExamAction = createOperation(
  'test/getExamAction',
  async ({ token }: { token: string | null }) => {
    const { data } = await Generate_exam(token);
    return (await Get_exam(token, data.code)).data;
  },
);

export interface AnswerExamArgs {
  token: string | null;
  answers: AnswerSheet;
  exam_id: string;
}

export const answerExamAction = createOperation(
  'test/answerExamAction',
  async ({ token, answers, exam_id }: AnswerExamArgs) =>
    (await Answer_questions(token, answers, exam_id)).data,
);

const testSlice = createSlice({
  name: 'test',
  initialState,
  reducers: {
    nextQuestion(state) {
      state.mainQuestionIndex += 1;
    },
    pushAnswerObject(state) {
      state.answers.push({});
    },
    setAnswer(state, action: PayloadAction<SetAnswerPayload>) {
      const { questionId, testId, answerId } = action.payload;
      // The screen adds the part's map first; fill any gap so a tap can never hit a missing map.
      while (state.answers.length <= state.examIndex) state.answers.push({});
      const part = state.answers[state.examIndex];
      const block = (part[String(testId)] ??= {});
      block[String(questionId)] = answerId;
    },
    // code, level and the status records stay.
    reset(state) {
      state.exams = null;
      state.examIndex = 0;
      state.mainQuestionIndex = 0;
      state.answers = [];
      state.answerExamState.is_ended = false;
    },
  },
  extraReducers: (builder) => {
    addStatusCases(builder, getExamAction, 'getExamState', {
      clearSuccessOnStart: true,
      fulfilled(state, { payload }) {
        state.exams = payload.exam;
        state.code = payload.code;
      },
    });
    addStatusCases(builder, answerExamAction, 'answerExamState', {
      clearSuccessOnStart: true,
      fulfilled(state, { payload }) {
        if (payload.is_ended) {
          state.answerExamState.is_ended = true;
          state.level = payload.level ?? null;
        } else {
          state.examIndex += 1;
          state.mainQuestionIndex = 0;
        }
      },
    });
  },
});

export const { nextQuestion, pushAnswerObject, setAnswer, reset } = testSlice.actions;
export default testSlice.reducer;
