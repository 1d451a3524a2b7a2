/*
 * Combines three reducers into one Redux store and derives the state, dispatch and thunk types
 * from it, so a reducer added to rootReducer reaches the typed hooks without further edits.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { alertReducer } from './alertReducer';
import { apiReducer } from './apiReducer';
import { firebaseReducer } from './firebaseReducer';

const rootReducer = combineReducers({ firebaseReducer, alertReducer, apiReducer });

export type RootState = ReturnType<typeof rootReducer>;

/**
 * Each call builds a separate store; slices left out of preloadedState start from their reducer's
 * initial state.
 */
export function createAppStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

/** The one store of the process. */
export const store = createAppStore();

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
