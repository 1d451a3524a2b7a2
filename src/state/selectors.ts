import type { RootState } from './store';

// The one reader of the state's shape: everything outside src/state reads through these.
// Each returns a field as it is held, so a subscriber wakes only when that field is replaced.

export const selectOpenSrList = (state: RootState) => state.apiReducer.openSR;
export const selectClosedSrList = (state: RootState) => state.apiReducer.closedSR;
export const selectSrDetail = (state: RootState) => state.apiReducer.srDetail;
export const selectSrDetailData = (state: RootState) => state.apiReducer.srDetail.data;
export const selectNotificationState = (state: RootState) => state.apiReducer.notification;
export const selectNotificationList = (state: RootState) =>
  state.apiReducer.notification.notificationList;
export const selectNotificationsLoading = (state: RootState) =>
  state.apiReducer.notification.isLoading;
export const selectHighlightSr = (state: RootState) => state.apiReducer.highlightSr;
export const selectFocusClosedSrTab = (state: RootState) => state.apiReducer.focusClosedSrTab;
export const selectApiError = (state: RootState) => state.apiReducer.error;
export const selectPushData = (state: RootState) => state.firebaseReducer;
export const selectListenersActive = (state: RootState) => state.alertReducer.isListenersActive;
