/*
 * Sends usage events and screen views to the analytics client, keeping failures away from the
 * callers. An event gets the user and the device time added on its way out; a screen view is found
 * by walking two levels down the navigation state and is compared with the last one reported, held
 * in module state. Both paths guard twice: a try block for errors thrown at once, and a catch on
 * the promise for those that come later.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { getUsername } from '../app/AsyncStorageHelper';
import { log } from '../app/log';
import { focusedRoute } from '../app/routes';
import { analyticsClient } from '../platform/analytics';

/**
 * The client receives these strings as event names, so changing a value changes what is recorded,
 * while renaming a constant does not.
 */
export const EVENT_LOGIN = 'login_success';
export const EVENT_LOGIN_FAILURE = 'login_failure';
export const EVENT_REGISTER_LINK_CLICK = 'register_link_click';
export const EVENT_FINGERPRINT_ERROR = 'fingerprint_error';
export const EVENT_CONTACT_SUPPORT_LINK_CLICK = 'contact_support_link_click';
export const EVENT_GET_INITIAL_NOTIFICATION = 'notification_getInitialNotification';
export const EVENT_ON_NOTIFICATION_OPENED_APP = 'notification_onNotificationOpenedApp';
export const EVENT_NOTIFICATION_ON_MESSAGE = 'notification_onMessage';
export const EVENT_NOTIFICATION_BACKGROUND_MESSAGE = 'notification_setBackgroundMessageHandler';
export const EVENT_NOTIFICATION_PERMISSION_REJECTED = 'notification_permission_rejected';
export const EVENT_SR_LIST_API_FAILURE = 'sr_list_api_failure';
export const EVENT_SR_DETAILS_API_FAILURE = 'sr_details_api_failure';
export const EVENT_SEARCH_SR_API_FAILURE = 'search_sr_api_failure';
export const EVENT_NOTIFICATION_LIST_API_FAILURE = 'notification_list_api_failure';
export const EVENT_NOTIFICATION_MARK_READ_API_FAILURE = 'notification_mark_read_api_failure';
export const EVENT_NOTIFICATION_SAVE_DEVICE_API_FAILURE = 'notification_save_device_api_failure';
export const EVENT_NOTIFICATION_UPDATE_DEVICE_API_FAILURE =
  'notification_update_device_api_failure';
export const EVENT_NOTIFICATION_DELETE_DEVICE_API_FAILURE =
  'notification_delete_device_api_failure';
export const EVENT_FILTER_RESET = 'filter_reset';
export const EVENT_FILTER_OPEN_SUBSTATUS = 'filter_open_substatus';
export const EVENT_FILTER_CLOSED_SUBSTATUS = 'filter_closed_substatus';
export const EVENT_FILTER_SR_TYPE_CHANGE = 'filter_sr_type_change';
export const EVENT_FILTER_SUBSTATUS_ANY = 'filter_substatus_any';
export const EVENT_SETTINGS_DISABLED_FINGREPRINT = 'settings_fingerprint_disabled';
export const EVENT_SETTINGS_ENABLED_FINGREPRINT = 'settings_fingerprint_enabled';
export const EVENT_SETTINGS_LOGOUT = 'logout_click';
export const EVENT_CLOSE_SR_SUCCESS = 'close_sr_success';
/**
 * The constant ends in FAIL but the recorded name ends in failure; use the value when looking up
 * events. The same holds for the update event below.
 */
export const EVENT_CLOSE_SR_FAIL = 'close_sr_failure';
export const EVENT_CLOSE_SR_CANCEL = 'close_sr_cancel';
export const EVENT_UPDATE_SR_SUCCESS = 'update_sr_success';
export const EVENT_UPDATE_SR_FAIL = 'update_sr_failure';
export const EVENT_UPDATE_SR_CANCEL = 'update_sr_cancel';
export const EVENT_NOTIFICATION_TOKEN_REFRESHED = 'notification_token_refresh';
export const EVENT_NOTIFICATION_TOKEN_NOT_FOUND = 'notification_token_not_found';

/** The four parameters every event carries. */
export interface EventParams {
  /**
   * Read at the moment of the call, so a later sign-out does not alter an event already logged.
   */
  user: string | null;
  description: string | null;
  extraData: unknown;
  /**
   * Milliseconds since the epoch by the device's own clock.
   */
  deviceTime: number;
}

/** Logs one usage event; the caller never waits and never sees a failure. */
export function logFirebaseEvent(
  name: string,
  description: string | null = null,
  extraData: unknown = null,
): void {
  try {
    // An omitted argument is sent as null, not left out. An empty string, 0 or false is kept,
    // since ?? replaces only null and undefined.
    const params: EventParams = {
      user: getUsername(),
      description: description ?? null,
      extraData: extraData ?? null,
      deviceTime: Date.now(),
    };
    // Not awaited, so a rejection arrives after the try block has been left and needs its own
    // catch.
    analyticsClient
      .logEvent(name, { ...params })
      .catch((error: unknown) => log.error('logFirebaseEvent: ', error));
  } catch (error) {
    log.error('logFirebaseEvent: ', error);
  }
}

/**
 * React Navigation may hold a nested state in partial form until its navigator has mounted and
 * completed it.
 */
type AnyNavigationState = NavigationState | PartialState<NavigationState>;

// The screen last reported: a state change that leaves it in view (a tab switch inside it)
// reports nothing new.
let lastScreen: string | null = null;

/** Reports the focused screen inside the outer stack's one route; nothing while no navigator is inside. */
export function screenTracker(state: AnyNavigationState | undefined): void {
  try {
    // The throws in this function only lead to its own catch, which logs them.
    if (!state) throw new Error('no navigation state');
    const outer = focusedRoute(state);
    if (!outer) throw new Error('no route in the navigation state');
    const inner = outer.state;
    // Leaves lastScreen as it was, so if the same inner screen is the next one seen it is not
    // reported again.
    if (!inner) return;
    const focused = focusedRoute(inner);
    if (!focused) throw new Error('no route in the signed-in stack');
    const screenName = focused.name;
    // Only names are compared: going from one SRDetailsScreen straight to another with different
    // params reports nothing.
    if (screenName === lastScreen) return;
    // Set before the call, so a report that fails is not tried again on the next state change.
    lastScreen = screenName;
    analyticsClient
      .logScreenView(screenName, screenName)
      .catch((error: unknown) => log.error('screenTracker: ', error));
  } catch (error) {
    log.error('screenTracker: ', error);
  }
}
