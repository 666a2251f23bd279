/*
 * Exercises addStatusCases and createOperation with two probe thunks and a small slice, without
 * the application's store. The thunk load comes from createOperation and rejects with a text
 * payload, while plain rejects with just a serialized error, so both sources of the error text are
 * covered. The reducer tests feed ready-made actions to a state holding one chosen record and
 * compare that record afterwards. The thunk tests call the thunk by hand and inspect the action it
 * resolves to.
 */
import { createAsyncThunk, createSlice, type UnknownAction } from '@reduxjs/toolkit';

import { ServiceFailure } from '@/services/http';
import {
  addStatusCases,
  createOperation,
  initialStatus,
  initialStatusWithoutSuccess,
  type OperationStatus,
  type StatusCaseOptions,
  type StatusWithoutSuccess,
} from '@/store/operationStatus';

/**
 * Throws whatever the test passes in, so a table row can choose the exact error. An argument
 * without fail takes the successful path.
 */
const load = createOperation('probe/load', async (arg: { fail?: unknown }) => {
  if (arg.fail !== undefined) throw arg.fail;
  return 'loaded';
});
// A plain thunk whose rejection has no text payload, only the serialized error.
const plain = createAsyncThunk('probe/plain', async (fail: boolean) => {
  if (fail) throw new Error('plain failure');
  return 'fine';
});

/**
 * In the main slice, load drives full and plain drives bare. The records clearing and leaving
 * change only in reducers made by sliceFor, and value receives the effects that run beside the
 * status update.
 */
interface ProbeState {
  full: OperationStatus;
  clearing: OperationStatus;
  leaving: OperationStatus;
  bare: StatusWithoutSuccess;
  value: string;
}

const slice = createSlice({
  name: 'probe',
  // A function builds new records for each initial state, and sliceFor reuses it through
  // getInitialState so that all reducers here start from the same shape.
  initialState: (): ProbeState => ({
    full: initialStatus(),
    clearing: initialStatus(),
    leaving: initialStatus(),
    bare: initialStatusWithoutSuccess(),
    value: '',
  }),
  reducers: {},
  extraReducers: (builder) => {
    // The three effects write different texts to value, which makes it visible which one ran:
    // 'started', the payload 'loaded', or 'failed: ' followed by the rejection text.
    addStatusCases(builder, load, 'full', {
      pending: (state) => {
        state.value = 'started';
      },
      fulfilled: (state, { payload }) => {
        state.value = payload;
      },
      rejected: (state, { payload }) => {
        state.value = `failed: ${payload}`;
      },
    });
    addStatusCases(builder, plain, 'bare');
  },
});

// The same thunk drives the other records through separate slices (one case per action type each).
function sliceFor(
  field: 'clearing' | 'leaving' | 'bare',
  options: Pick<StatusCaseOptions<ProbeState, typeof load>, 'clearSuccessOnStart' | 'leaveSuccess'>,
) {
  return createSlice({
    name: `probe-${field}`,
    initialState: slice.getInitialState,
    reducers: {},
    extraReducers: (builder) => {
      addStatusCases(builder, load, field, options);
    },
  }).reducer;
}

/**
 * These come from the thunk's own action creators, with request id 'r' and an empty argument, so
 * the reducers can be tested without running a request.
 */
const pending = load.pending('r', {});
const fulfilled = load.fulfilled('loaded', 'r', {});
/**
 * The error is null and the text is the payload. Redux Toolkit serializes a null error with the
 * message 'Rejected', so finding 'refused' in a record shows that the payload is preferred to the
 * error message.
 */
const rejected = load.rejected(null, 'r', {}, 'refused');

type Reducer = (state: ProbeState | undefined, action: UnknownAction) => ProbeState;

/** Applies `action` to a state whose record `field` is `record`, and returns that record. */
function apply(
  reducer: Reducer,
  field: 'full' | 'clearing' | 'leaving' | 'bare',
  record: object,
  action: UnknownAction,
) {
  // Only the named record is replaced; the rest of the state keeps its initial values. The
  // parameter is a plain object because bare has no success key while the others do.
  return reducer({ ...slice.getInitialState(), [field]: record }, action)[field];
}

/**
 * Has fail and success both true, so a start reveals which flags it clears. On full the result
 * keeps success true; with clearSuccessOnStart the same input gives exactly running.
 */
const failedBefore = { pending: false, fail: true, success: true, error: 'old' };
const running = { pending: true, fail: false, success: false, error: '' };

describe('addStatusCases', () => {
  it.each<[string, OperationStatus, UnknownAction, OperationStatus]>([
    [
      'start sets pending, clears fail and error, keeps success',
      failedBefore,
      pending,
      { ...running, success: true },
    ],
    [
      'success clears pending and sets success',
      running,
      fulfilled,
      { ...running, pending: false, success: true },
    ],
    [
      'failure clears pending, sets fail and the text',
      running,
      rejected,
      { ...running, pending: false, fail: true, error: 'refused' },
    ],
  ])('%s', (_, before, action, expected) => {
    expect(apply(slice.reducer, 'full', before, action)).toEqual(expected);
  });

  it('applies the section effects after the status', () => {
    expect(slice.reducer(undefined, pending).value).toBe('started');
    expect(slice.reducer(undefined, fulfilled).value).toBe('loaded');
    expect(slice.reducer(undefined, rejected).value).toBe('failed: refused');
  });

  it('starts that also clear success', () => {
    const reducer = sliceFor('clearing', { clearSuccessOnStart: true });
    expect(apply(reducer, 'clearing', failedBefore, pending)).toEqual(running);
  });

  it('operations that never set success', () => {
    const reducer = sliceFor('leaving', { leaveSuccess: true });
    // Compared with the input, only pending may differ: success stays false although the action is
    // the fulfilled one.
    expect(apply(reducer, 'leaving', running, fulfilled)).toEqual({ ...running, pending: false });
  });

  it('records without success never gain one', () => {
    // The option is switched on although the record has no success key. A start that wrote
    // success: false regardless would add the key, and toEqual would notice, since it ignores
    // extra keys only when they are undefined.
    const reducer = sliceFor('bare', { clearSuccessOnStart: true });
    const bareRunning = { pending: true, fail: false, error: '' };
    expect(apply(reducer, 'bare', { pending: false, fail: true, error: 'old' }, pending)).toEqual(
      bareRunning,
    );
    expect(apply(reducer, 'bare', bareRunning, fulfilled)).toEqual({
      ...bareRunning,
      pending: false,
    });
    expect(apply(reducer, 'bare', bareRunning, rejected)).toEqual({
      pending: false,
      fail: true,
      error: 'refused',
    });
  });

  it('takes the serialized error message when a rejection carries no text', async () => {
    // The thunk is called directly with a stub dispatch, a getState and no extra argument. It
    // resolves to the final rejected action, which is then handed to the reducer.
    const action = await plain(true)(jest.fn(), () => ({}), undefined);
    expect(slice.reducer(undefined, action).bare).toEqual({
      pending: false,
      fail: true,
      error: 'plain failure',
    });
  });
});

describe('createOperation', () => {
  // Rows hold the thrown error, the expected text and the expected kind. The unauthorised row
  // shows that an empty text is passed on as '' and not replaced, and the TypeError row shows that
  // an error which is no service failure keeps its message but gets the kind null.
  it.each([
    [
      'a service failure',
      new ServiceFailure('check internet connection', 'cannot-connect'),
      'check internet connection',
      'cannot-connect',
    ],
    ['a refusal', new ServiceFailure('Taken.', 'rejected', 422), 'Taken.', 'rejected'],
    ['an unauthorised call', new ServiceFailure('', 'unauthorized', 401), '', 'unauthorized'],
    ['a malformed answer', new ServiceFailure('bad', 'bad-data', 200), 'bad', 'bad-data'],
    ['any other error', new TypeError('x is undefined'), 'x is undefined', null],
  ])('rejects with the text and the kind of %s', async (_, error, text, kind) => {
    const action = await load({ fail: error })(jest.fn(), () => ({}), undefined);
    // If the thunk had fulfilled, match would give false and the comparison with the pair would
    // fail, so the guard both narrows the type and checks the outcome.
    expect(load.rejected.match(action) && [action.payload, action.meta.kind]).toEqual([text, kind]);
  });

  it('fulfils with the result', async () => {
    const action = await load({})(jest.fn(), () => ({}), undefined);
    expect(load.fulfilled.match(action) && action.payload).toBe('loaded');
  });
});
