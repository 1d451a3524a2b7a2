import type { Action, Reducer, UnknownAction } from 'redux';

// The store's own action creators and reducers: a few lines in place of a toolkit whose code
// (and the draft library under it) the web would load before the sign-in screen.

// A type, not an interface: an action must also pass where any action record is taken.
export type PayloadAction<P, T extends string = string> = { type: T; payload: P };

export interface ActionCreator<A extends Action> {
  (...args: never[]): A;
  readonly type: A['type'];
}

/** A creator of `{ type, payload }`; `prepare` builds the payload from the arguments. */
export function createAction<P = undefined>(
  type: string,
): ActionCreator<PayloadAction<P>> &
  (P extends undefined ? () => PayloadAction<P> : (payload: P) => PayloadAction<P>);
export function createAction<P, Args extends unknown[]>(
  type: string,
  prepare: (...args: Args) => { payload: P },
): ActionCreator<PayloadAction<P>> & ((...args: Args) => PayloadAction<P>);
export function createAction(type: string, prepare?: (...args: unknown[]) => { payload: unknown }) {
  const creator = (...args: unknown[]) => ({
    type,
    payload: prepare ? prepare(...args).payload : args[0],
  });
  return Object.assign(creator, { type });
}

export interface ReducerBuilder<S> {
  /** A handler returns the next state; returning the state it was given means no change. */
  addCase<A extends Action>(
    creator: ActionCreator<A>,
    handler: (state: S, action: A) => S,
  ): ReducerBuilder<S>;
}

export function createReducer<S>(
  initialState: S,
  build: (builder: ReducerBuilder<S>) => void,
): Reducer<S, UnknownAction, S | undefined> {
  const handlers = new Map<string, (state: S, action: Action) => S>();
  const builder: ReducerBuilder<S> = {
    addCase(creator, handler) {
      // The map hands each handler only actions of its creator's type.
      handlers.set(creator.type, handler as (state: S, action: Action) => S);
      return builder;
    },
  };
  build(builder);
  return (state = initialState, action) => {
    const handler = handlers.get(action.type);
    return handler ? handler(state, action) : state;
  };
}

/** `state` with `key` set to `value`, or `state` itself when it already holds that value. */
export function withField<S extends object, K extends keyof S>(state: S, key: K, value: S[K]): S {
  return state[key] === value ? state : { ...state, [key]: value };
}
