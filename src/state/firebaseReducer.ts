/*
 * Keeps the latest push notice of two kinds, one slot each, until it is cleared. An update action
 * puts its payload in its own slot, a clear action sets that slot to null, and the other slot is
 * carried over. `selectPushData` hands out the whole record, so a change to either slot wakes its
 * subscribers.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import {
  CLEAR_NOTIFICATION_DATA_BACKGROUND,
  CLEAR_NOTIFICATION_DATA_ONMESSAGE,
  UPDATE_NOTIFICATION_DATA_BACKGROUND,
  UPDATE_NOTIFICATION_DATA_ONMESSAGE,
} from './actionTypes';

/** Data part of a push notice: a map of texts (`body`, `srNumber`, `updateType`, ...). */
export type PushData = Record<string, string>;

export interface FirebaseState {
  /**
   * One notice at most: a newer one replaces it, read or not.
   */
  onMessage: PushData | null;
  onNotificationOpenedApp: PushData | null;
  /**
   * Shared by both slots and moved by clears too, so it cannot tell which slot changed.
   */
  modifiedTimestamp: number;
}

export const initialFirebaseState: FirebaseState = {
  onMessage: null,
  onNotificationOpenedApp: null,
  modifiedTimestamp: Date.now(),
};

export const updateNotificationDataOnMessage = createAction<PushData>(
  UPDATE_NOTIFICATION_DATA_ONMESSAGE,
);
export const clearNotificationDataOnMessage = createAction(CLEAR_NOTIFICATION_DATA_ONMESSAGE);
export const updateNotificationDataBackground = createAction<PushData>(
  UPDATE_NOTIFICATION_DATA_BACKGROUND,
);
export const clearNotificationDataBackground = createAction(CLEAR_NOTIFICATION_DATA_BACKGROUND);

export type FirebaseAction = ReturnType<
  | typeof updateNotificationDataOnMessage
  | typeof clearNotificationDataOnMessage
  | typeof updateNotificationDataBackground
  | typeof clearNotificationDataBackground
>;

// Every handled action yields a new value stamped now (no draft: an equal second notice must
// still be a change that the wrapper sees).
export const firebaseReducer = createReducer(initialFirebaseState, (builder) => {
  // Clearing a slot that is already null still yields a new record; a subscriber that clears on
  // every wake, without checking for null first, can loop.
  builder
    .addCase(updateNotificationDataOnMessage, (state, { payload }) => ({
      ...state,
      onMessage: payload,
      modifiedTimestamp: Date.now(),
    }))
    .addCase(clearNotificationDataOnMessage, (state) => ({
      ...state,
      onMessage: null,
      modifiedTimestamp: Date.now(),
    }))
    .addCase(updateNotificationDataBackground, (state, { payload }) => ({
      ...state,
      onNotificationOpenedApp: payload,
      modifiedTimestamp: Date.now(),
    }))
    .addCase(clearNotificationDataBackground, (state) => ({
      ...state,
      onNotificationOpenedApp: null,
      modifiedTimestamp: Date.now(),
    }));
});
