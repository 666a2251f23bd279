// Status record of one asynchronous operation, kept in its section, and the one place that
// writes its transitions.
import {
  createAsyncThunk,
  type ActionReducerMapBuilder,
  type CaseReducer,
  type Draft,
  type GetThunkAPI,
} from '@reduxjs/toolkit';

import { failureKind, failureText, type FailureKind } from '@/services/http';

export interface OperationStatus {
  pending: boolean;
  fail: boolean;
  success: boolean;
  error: string;
}

/** A status record without `success` (sections whose operations never set it). */
export type StatusWithoutSuccess = Omit<OperationStatus, 'success'>;

export function initialStatus(): OperationStatus {
  return { pending: false, fail: false, success: false, error: '' };
}

export function initialStatusWithoutSuccess(pending = false): StatusWithoutSuccess {
  return { pending, fail: false, error: '' };
}

/**
 * Thunk config of every operation: a rejection carries the failure text, and its meta the kind
 * of failure (null for a failure that did not come from a request).
 */
export interface OperationConfig {
  rejectValue: string;
  rejectedMeta: { kind: FailureKind | null };
  state: unknown;
}

type OperationApi = GetThunkAPI<OperationConfig>;

/**
 * createAsyncThunk whose failures, thrown or not, end as a rejection with one text
 * (a ServiceFailure's text, or the error's message).
 */
export function createOperation<Returned, ThunkArg = void>(
  type: string,
  run: (arg: ThunkArg, api: OperationApi) => Promise<Returned>,
) {
  return createAsyncThunk<Returned, ThunkArg, OperationConfig>(type, async (arg, api) => {
    try {
      return await run(arg, api);
    } catch (error) {
      return api.rejectWithValue(failureText(error), { kind: failureKind(error) });
    }
  });
}

type ActionCreator = { (...args: any[]): { type: string }; type: string };
/** The lifecycle action creators of a thunk (any createAsyncThunk result fits). */
type AnyThunk = { pending: ActionCreator; fulfilled: ActionCreator; rejected: ActionCreator };

type StatusField<S> = {
  [K in keyof S]-?: S[K] extends StatusWithoutSuccess ? K : never;
}[keyof S] &
  string;

export interface StatusCaseOptions<S, Th extends AnyThunk> {
  /** The start also clears `success`. */
  clearSuccessOnStart?: boolean;
  /** Success leaves `success` as it was (operations that never set it). */
  leaveSuccess?: boolean;
  /** Further effects of the same lifecycle steps on the section, applied after the status. */
  pending?: CaseReducer<S, ReturnType<Th['pending']>>;
  fulfilled?: CaseReducer<S, ReturnType<Th['fulfilled']>>;
  rejected?: CaseReducer<S, ReturnType<Th['rejected']>>;
}

/**
 * Adds the start, success and failure cases of `thunk` to `builder`, writing the record `field`.
 * A record without a `success` flag never gains one.
 */
export function addStatusCases<S, Th extends AnyThunk>(
  builder: ActionReducerMapBuilder<S>,
  thunk: Th,
  field: StatusField<S>,
  options: StatusCaseOptions<S, Th> = {},
): ActionReducerMapBuilder<S> {
  const record = (state: Draft<S>) => (state as Record<string, Partial<OperationStatus>>)[field];
  return builder
    .addCase(thunk.pending, (state, action) => {
      const status = record(state);
      status.pending = true;
      status.fail = false;
      status.error = '';
      if (options.clearSuccessOnStart && 'success' in status) status.success = false;
      return options.pending?.(state, action as ReturnType<Th['pending']>);
    })
    .addCase(thunk.fulfilled, (state, action) => {
      const status = record(state);
      status.pending = false;
      if (!options.leaveSuccess && 'success' in status) status.success = true;
      return options.fulfilled?.(state, action as ReturnType<Th['fulfilled']>);
    })
    .addCase(thunk.rejected, (state, action) => {
      const status = record(state);
      status.pending = false;
      status.fail = true;
      status.error = rejectionText(action as { payload?: unknown; error?: unknown });
      return options.rejected?.(state, action as ReturnType<Th['rejected']>);
    });
}

function rejectionText(action: { payload?: unknown; error?: unknown }): string {
  if (typeof action.payload === 'string') return action.payload;
  const { message } = (action.error ?? {}) as { message?: unknown };
  return typeof message === 'string' ? message : '';
}
