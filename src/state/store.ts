import { useDispatch, useSelector } from 'react-redux';
import {
  type Action,
  applyMiddleware,
  combineReducers,
  compose,
  legacy_createStore,
  type StoreEnhancer,
} from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import { alertReducer } from './alertReducer';
import { apiReducer } from './apiReducer';
import { firebaseReducer } from './firebaseReducer';

const rootReducer = combineReducers({ firebaseReducer, alertReducer, apiReducer });

export type RootState = ReturnType<typeof rootReducer>;

// The browser's Redux DevTools, when installed, see the store as before.
const composeEnhancers: typeof compose =
  (typeof window !== 'undefined' &&
    (window as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: typeof compose })
      .__REDUX_DEVTOOLS_EXTENSION_COMPOSE__) ||
  compose;

export function createAppStore(preloadedState?: Partial<RootState>) {
  const enhancer: StoreEnhancer<{ dispatch: ThunkDispatch<RootState, undefined, Action> }> =
    composeEnhancers(applyMiddleware(thunk));
  return legacy_createStore(rootReducer, preloadedState, enhancer);
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

/** The one store of the process. */
export const store = createAppStore();

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

export default store;
