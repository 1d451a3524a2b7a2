import { APPSTATE_CHANGE, NETWORK_CONNECTION_CHANGE } from './actionTypes';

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

export type AlertAction =
  | { type: typeof NETWORK_CONNECTION_CHANGE; payload: NetworkChangePayload }
  | { type: typeof APPSTATE_CHANGE; payload: AppStateChangePayload };

export const initialAlertState: AlertState = {
  isConnected: true,
  connectionType: null,
  appState: null,
  isListenersActive: false,
  modifiedTimestamp: Date.now(),
};

export function alertReducer(
  state: AlertState = initialAlertState,
  action: { type: string; payload?: unknown },
): AlertState {
  const a = action as AlertAction;
  switch (a.type) {
    case NETWORK_CONNECTION_CHANGE:
      return {
        ...state,
        isConnected: a.payload.isConnected,
        connectionType: a.payload.connectionType,
        isListenersActive: a.payload.isListenersActive,
        modifiedTimestamp: a.payload.modifiedTimeStamp,
      };
    case APPSTATE_CHANGE:
      return {
        ...state,
        appState: a.payload.appState,
        isListenersActive: a.payload.isListenersActive,
        modifiedTimestamp: a.payload.modifiedTimeStamp,
      };
    default:
      return state;
  }
}

export default alertReducer;
