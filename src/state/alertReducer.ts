import { createAction, createReducer } from '@reduxjs/toolkit';

import { APPSTATE_CHANGE, NETWORK_CONNECTION_CHANGE } from './actionTypes';

/**
 * Connectivity and app state as the watchers report them. `isConnected` is the record's copy
 * of the runtime cache's network flag (`getNetworkAvailability`), which is what the app reads.
 */
export interface AlertState {
  isConnected: boolean;
  connectionType: string | null;
  appState: string | null;
  isListenersActive: boolean;
  modifiedTimestamp: number;
}

export interface NetworkChangePayload {
  isConnected: boolean;
  connectionType: string;
  isListenersActive: boolean;
  modifiedTimeStamp: number;
}

export interface AppStateChangePayload {
  appState: string;
  isListenersActive: boolean;
  modifiedTimeStamp: number;
}

export const networkConnectionChange =
  createAction<NetworkChangePayload>(NETWORK_CONNECTION_CHANGE);
export const appStateChange = createAction<AppStateChangePayload>(APPSTATE_CHANGE);

export const initialAlertState: AlertState = {
  isConnected: true,
  connectionType: null,
  appState: null,
  isListenersActive: false,
  modifiedTimestamp: Date.now(),
};

// A new value for every report, also one equal to the last.
export const alertReducer = createReducer(initialAlertState, (builder) => {
  builder
    .addCase(networkConnectionChange, (state, { payload }) => ({
      ...state,
      isConnected: payload.isConnected,
      connectionType: payload.connectionType,
      isListenersActive: payload.isListenersActive,
      modifiedTimestamp: payload.modifiedTimeStamp,
    }))
    .addCase(appStateChange, (state, { payload }) => ({
      ...state,
      appState: payload.appState,
      isListenersActive: payload.isListenersActive,
      modifiedTimestamp: payload.modifiedTimeStamp,
    }));
});
