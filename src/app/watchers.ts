import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import { hideSnackbar, showSimpleSnackbar } from '../notifications/snackbar';
import { appStateChange, networkConnectionChange } from '../state/alertReducer';
import { selectListenersActive } from '../state/selectors';
import type { AppThunk } from '../state/store';
import { cacheNetworkAvailability, getNetworkAvailability } from './CacheDataHelper';
import { log } from './log';
import { retryRevocations } from './revocations';

export const NO_INTERNET_TEXT = 'No internet connection';

// Each listener is installed at most once per process. The slice's `isListenersActive` is set
// only by a first report, so a second dispatch before that report must be caught here.
let networkListenerInstalled = false;
let appStateListenerInstalled = false;
let previousAppState: AppStateStatus | null = AppState.currentState;

// Settles at the first report that says whether the device is connected.
let settleFirstReport: () => void = () => {};
const firstReport = new Promise<void>((resolve) => {
  settleFirstReport = resolve;
});

/** Resolves once the connectivity listener has reported a known state (never rejects). */
export const firstNetworkReport = (): Promise<void> => firstReport;

export const watchNetworkState = (): AppThunk => (dispatch, getState) => {
  log.info('watchNetworkState: installing the network state listener...');
  if (networkListenerInstalled || selectListenersActive(getState())) {
    log.info('watchNetworkState: network state listener is already active');
    return;
  }
  networkListenerInstalled = true;
  // Only `isConnected` is read: the reachability probe would only add background requests.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener((report: NetInfoState) => {
    log.info(
      'watchNetworkState: Connection type: ' + report.type + ', isConnected: ' + report.isConnected,
    );
    if (report.isConnected === null || report.isConnected === undefined) {
      // Not yet known: wait for a report that says.
      return;
    }
    if (report.isConnected) {
      const regained = getNetworkAvailability() === false;
      cacheNetworkAvailability(true);
      hideSnackbar();
      // Revocations kept while offline go now.
      if (regained) void retryRevocations();
    } else {
      showSimpleSnackbar(NO_INTERNET_TEXT);
      cacheNetworkAvailability(false);
    }
    settleFirstReport();
    // The runtime cache holds the one flag; the slice's record copies it.
    dispatch(
      networkConnectionChange({
        isConnected: getNetworkAvailability(),
        connectionType: report.type,
        isListenersActive: true,
        modifiedTimeStamp: Date.now(),
      }),
    );
  });
};

export const watchAppState = (): AppThunk => (dispatch, getState) => {
  log.info('watchAppState: installing the app state listener...');
  if (appStateListenerInstalled || selectListenersActive(getState())) {
    log.info('watchAppState: app state listener is already active');
    return;
  }
  appStateListenerInstalled = true;
  AppState.addEventListener('change', (nextAppState: AppStateStatus) => {
    if (
      (previousAppState === 'active' || previousAppState === 'inactive') &&
      nextAppState === 'background'
    ) {
      log.info('watchAppState: App has gone to the background!');
    }
    if (
      (previousAppState === 'inactive' || previousAppState === 'background') &&
      nextAppState === 'active'
    ) {
      log.info('watchAppState: App has come to the foreground!');
    }
    previousAppState = nextAppState;
    dispatch(
      appStateChange({
        appState: nextAppState,
        isListenersActive: true,
        modifiedTimeStamp: Date.now(),
      }),
    );
  });
};
