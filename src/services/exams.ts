// The placement test: drawing a test, reading it, and sending the answer sheet part by part.
import type { AnswerSheet, ExamPart } from '@/records/exams';

import { call, isRecord, pathSegment } from './http';

const EXAM_PATH = '/v1/student/exams/placement/english';

export interface GenerateExamBody {
  data: { code: string };
}

export interface ExamBody {
  data: { exam: ExamPart[]; code: string };
}

export interface AnswerExamBody {
  /** `level` comes with the end of the test, shown as received. */
  data: { is_ended: boolean; level?: string | number };
}

/**
 * Number.isInteger also turns away NaN and fractions, and nothing is converted: 12 passes, while
 * the string "12" fails.
 */
const isId = (value: unknown) => typeof value === 'number' && Number.isInteger(value);
const isText = (value: unknown) => typeof value === 'string';

const isChoice = (value: unknown) =>
  isRecord(value) && isId(value.id) && isText(value.bullet) && isText(value.content);

const isQuestion = (value: unknown) =>
  isRecord(value) &&
  isId(value.id) &&
  isText(value.content) &&
  Array.isArray(value.answers) &&
  value.answers.every(isChoice);

/**
 * The guards nest: a block checks its questions, and each question checks its choices. `every` is
 * true for an empty array, so a block without questions still passes, but one whose `questions` is
 * missing does not.
 */
const isBlock = (value: unknown) =>
  isRecord(value) &&
  isId(value.id) &&
  isText(value.title) &&
  isText(value.contents) &&
  Array.isArray(value.questions) &&
  value.questions.every(isQuestion);

/** Every part a list of well-formed blocks; one bad block refuses the whole answer. */
function examBody(body: Record<string, unknown>): ExamBody | undefined {
  const data = isRecord(body.data) ? body.data : undefined;
  if (!data || !isText(data.code) || !Array.isArray(data.exam)) return undefined;
  // `exam` is a list of parts and each part is itself a list of blocks, so [[block], []] passes
  // while [block] fails.
  const valid = data.exam.every((part) => Array.isArray(part) && part.every(isBlock));
  // The guard hands back the same object it was given, so fields it does not check stay in the
  // body. Returning undefined makes `request` report 'bad-data', which `call` throws as a
  // ServiceFailure.
  return valid ? (body as unknown as ExamBody) : undefined;
}

function generateBody(body: Record<string, unknown>): GenerateExamBody | undefined {
  const data = isRecord(body.data) ? body.data : undefined;
  // An empty code is refused here, whereas `examBody` only asks for a string.
  return data && isText(data.code) && data.code !== ''
    ? (body as unknown as GenerateExamBody)
    : undefined;
}

function answerBody(body: Record<string, unknown>): AnswerExamBody | undefined {
  const data = isRecord(body.data) ? body.data : undefined;
  if (!data || typeof data.is_ended !== 'boolean') return undefined;
  const levelShown = typeof data.level === 'string' || typeof data.level === 'number';
  // A level is required only once the test has ended: { is_ended: false } passes alone, {
  // is_ended: true } without a level is refused, and a level of 0 or '' counts as present because
  // only its type is tested.
  return !data.is_ended || levelShown ? (body as unknown as AnswerExamBody) : undefined;
}

export function Generate_exam(token: string | null): Promise<GenerateExamBody> {
  // The POST carries no body. On a non-2xx answer the thrown text is the first entry of
  // `data.errors`, or '' when that is not a string.
  return call({
    method: 'POST',
    path: `${EXAM_PATH}/generate`,
    token,
    failure: 'errors',
    offline: 'generic',
    parse: generateBody,
  });
}

export function Get_exam(token: string | null, exam_id: string): Promise<ExamBody> {
  return call({
    method: 'GET',
    path: `${EXAM_PATH}/${pathSegment(exam_id)}`,
    token,
    failure: 'errors',
    offline: 'generic',
    parse: examBody,
  });
}

/** Sends the whole sheet: one map per part so far. */
export function Answer_questions(
  token: string | null,
  answers: AnswerSheet,
  exam_id: string,
): Promise<AnswerExamBody> {
  return call({
    method: 'POST',
    path: `${EXAM_PATH}/${pathSegment(exam_id)}/answer`,
    token,
    json: { answers },
    failure: 'errors',
    offline: 'generic',
    parse: answerBody,
  });
}
