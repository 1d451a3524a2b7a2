/*
 * Checks the action creators' output by content and the reducer's unchanged state by object
 * identity, using a one-field counter state.
 */
import { createAction, createReducer, withField } from './actions';

const set = createAction<number>('SET');
const reset = createAction('RESET');
const named = createAction('NAMED', (name: string) => ({ payload: { name } }));

const reducer = createReducer({ value: 0 }, (builder) => {
  builder
    .addCase(set, (state, { payload }) => withField(state, 'value', payload))
    .addCase(reset, () => ({ value: 0 }));
});

describe('store actions', () => {
  it('build the records the reducers and the tests read', () => {
    expect(set(3)).toEqual({ type: 'SET', payload: 3 });
    expect(reset()).toEqual({ type: 'RESET', payload: undefined });
    expect(named('a')).toEqual({ type: 'NAMED', payload: { name: 'a' } });
    expect(set.type).toBe('SET');
  });

  it('reduce from the initial state, and leave the state as it is for other actions', () => {
    const first = reducer(undefined, set(2));
    expect(first).toEqual({ value: 2 });
    expect(reducer(first, { type: 'OTHER' })).toBe(first);
    // `first.value` is already 2, so `withField` hands back the same object; a handler that spread
    // the state regardless would fail `toBe` here.
    expect(reducer(first, set(2))).toBe(first);
    // The reset handler builds a new object on every call, hence the comparison by content.
    expect(reducer(first, reset())).toEqual({ value: 0 });
  });
});
