import {
  CLEAR_NOTIFICATION_DATA_BACKGROUND,
  CLEAR_NOTIFICATION_DATA_ONMESSAGE,
  UPDATE_NOTIFICATION_DATA_BACKGROUND,
  UPDATE_NOTIFICATION_DATA_ONMESSAGE,
} from './actionTypes';

/** Data part of a push notice: a map of texts (`body`, `srNumber`, `updateType`, ...). */
export type PushData = Record<string, string>;

export interface FirebaseState {
  onMessage: PushData | null;
  onNotificationOpenedApp: PushData | null;
  modifiedTimestamp: number;
}

export type FirebaseAction =
  | { type: typeof UPDATE_NOTIFICATION_DATA_ONMESSAGE; payload: PushData }
  | { type: typeof CLEAR_NOTIFICATION_DATA_ONMESSAGE }
  | { type: typeof UPDATE_NOTIFICATION_DATA_BACKGROUND; payload: PushData }
  | { type: typeof CLEAR_NOTIFICATION_DATA_BACKGROUND };

export const initialFirebaseState: FirebaseState = {
  onMessage: null,
  onNotificationOpenedApp: null,
  modifiedTimestamp: Date.now(),
};

export const updateNotificationDataOnMessage = (data: PushData): FirebaseAction => ({
  type: UPDATE_NOTIFICATION_DATA_ONMESSAGE,
  payload: data,
});

export const clearNotificationDataOnMessage = (): FirebaseAction => ({
  type: CLEAR_NOTIFICATION_DATA_ONMESSAGE,
});

export const updateNotificationDataBackground = (data: PushData): FirebaseAction => ({
  type: UPDATE_NOTIFICATION_DATA_BACKGROUND,
  payload: data,
});

export const clearNotificationDataBackground = (): FirebaseAction => ({
  type: CLEAR_NOTIFICATION_DATA_BACKGROUND,
});

export function firebaseReducer(
  state: FirebaseState = initialFirebaseState,
  action: { type: string; payload?: unknown },
): FirebaseState {
  const a = action as FirebaseAction;
  switch (a.type) {
    case UPDATE_NOTIFICATION_DATA_ONMESSAGE:
      return { ...state, onMessage: a.payload, modifiedTimestamp: Date.now() };
    case CLEAR_NOTIFICATION_DATA_ONMESSAGE:
      return { ...state, onMessage: null, modifiedTimestamp: Date.now() };
    case UPDATE_NOTIFICATION_DATA_BACKGROUND:
      return { ...state, onNotificationOpenedApp: a.payload, modifiedTimestamp: Date.now() };
    case CLEAR_NOTIFICATION_DATA_BACKGROUND:
      return { ...state, onNotificationOpenedApp: null, modifiedTimestamp: Date.now() };
    default:
      return state;
  }
}

export default firebaseReducer;
