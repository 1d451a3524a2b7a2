/*
 * Holds the fixed values that screens and requests share: status words, text limits, list modes
 * and the choices of the request filters. The filter choices pair a translation key for display
 * with the key that identifies the choice, and the two long lists are built by one helper from a
 * common prefix. The support addresses are the exception to fixed values, as they are taken from
 * the configuration when the module loads.
 */
import { config } from './config';

export const DEFAULT_LANGUAGE_LOCALE = 'en';
/** The app's name: the sign-in page's title and every other title's end. */
export const APP_TITLE = 'Corvane Enterprise Support';
export const SR_STATUS_OPEN = 'OPEN';
export const SR_STATUS_CLOSED = 'CLOSED';
/**
 * Differs from SR_STATUS_OPEN in case, and string comparison is case-sensitive, so the two cannot
 * stand in for each other.
 */
export const API_SR_STATUS_OPEN = 'Open';
export const API_SR_STATUS_CLOSED = 'Closed';
export const SR_FORM_UPDATE = 'UPDATE';
export const SR_FORM_CLOSE = 'CLOSE';
export const EXPANDABLE_TEXT_CHAR_LENGHT = 150;
export const SR_TYPE_PERSONAL = 'PERSONAL';
export const SR_TYPE_COMPANY = 'COMPANY';
export const SR_ANY_SUB_STATUS = 'ANY_SUB_STATUS';
export const SR_DESCRIPTION_MAX = 100;
export const SR_COMMENT_MAX = 2000;
// The SR API takes an SR number of 1 to 50 characters.
export const SR_NUMBER_MAX = 50;
/**
 * Read once at load: a setting changed afterwards shows in config.SUPPORT_URL but not here.
 */
export const SUPPORT_URL = config.SUPPORT_URL;
export const CUSTOMER_SUPPORT_URL = config.CUSTOMER_SUPPORT_URL;
/**
 * A string, not a boolean: 'FALSE' is truthy too, so these values have to be compared, not tested
 * directly.
 */
export const BOOL_TRUE = 'TRUE';
export const BOOL_FALSE = 'FALSE';
export const LIST_INIT = 'LIST_INIT';
export const LIST_APPEND = 'LIST_APPEND';
export const GENERAL_ERROR_TITLE = 'ERROR';
export const UPDATE_APP_TITLE = 'Update Available';
export const GENERAL_MESSAGE_TITLE = 'MESSAGE';
export const SEARCH_SRNUM_MIN_CHAR = 5;
/** Time limit of every request; a held request fails like one that got no answer. */
export const REQUEST_TIMEOUT_MS = 30000;

/**
 * Built from the constants' literal types, so any other string is a type error.
 */
export type ListRefreshType = typeof LIST_INIT | typeof LIST_APPEND;

export interface SubStatusEntry {
  readonly translationKey: string;
  readonly key: string;
}

export interface SrTypeEntry extends SubStatusEntry {
  readonly typeId: number;
}

export const srTypesList: readonly SrTypeEntry[] = Object.freeze([
  { translationKey: 'filter.srType.myProductSRRequests', key: SR_TYPE_PERSONAL, typeId: 2 },
  { translationKey: 'filter.srType.allProductSRRequests', key: SR_TYPE_COMPANY, typeId: 3 },
]);

/**
 * Is in neither list below, so code that offers "any" as a choice has to add it.
 */
export const defaultSubStatus: SubStatusEntry = Object.freeze({
  translationKey: 'filter.subStatus.any',
  key: SR_ANY_SUB_STATUS,
});

/**
 * Puts the prefix before each suffix: 'filter.subStatus.open.' with ['RMA', 'RMA'] gives the
 * translation key 'filter.subStatus.open.RMA' and the key 'RMA'. Both the entries and the list are
 * frozen, as callers share them.
 */
const entries = (prefix: string, rows: [string, string][]): readonly SubStatusEntry[] =>
  Object.freeze(
    rows.map(([suffix, key]) => Object.freeze({ translationKey: prefix + suffix, key })),
  );

/**
 * Some suffixes contain a slash, as in 'workingWithEngineering/Labs'; it stays in the translation
 * key unchanged.
 */
export const openSrSubStatusList = entries('filter.subStatus.open.', [
  ['custDataUploaded', 'Cust Data Updated'],
  ['fixPendingRelease', 'Fix Pending Release'],
  ['pendingConfirmation', 'Pending Confirmation'],
  ['RMA', 'RMA'],
  ['QTNFMRPending', 'QTN FMR Pending'],
  ['submitted', 'Submitted'],
  ['supportInvestigating', 'Support Investigating'],
  ['transferToCVNJapanSupport', 'Transfer to CVN Japan Support'],
  ['transferredToEngagement', 'Transferred to Engagement'],
  ['unassigned', 'Unassigned'],
  ['workingW/Cust3rdPartyReq', 'Working w/Cust: 3rd Party Req'],
  ['workingW/CustDefiningIssue', 'Working w/Cust: Defining Issue'],
  ['workingW/CustGatheringData', 'Working w/Cust: Gathering Data'],
  ['workingW/CustPOC/Workaround', 'Working w/Cust: POC/Workaround'],
  ['workingWithEngineering/Labs', 'Working with Engineering/Labs'],
  ['workingWithThirdPartry', 'Working with 3rd Party'],
]);

export const closedSrSubStatusList = entries('filter.subStatus.closed.', [
  ['chatAbandoned', 'Chat Abandoned'],
  ['closedPerCustomer', 'Closed per Customer'],
  ['duplicate', 'Duplicate'],
  ['eServiceAbandoned', 'eService Abandoned'],
  ['misroute', 'Misroute'],
  ['noCustomerResponse', 'No Customer Response'],
  ['PER', 'PER'],
  ['resolved', 'Resolved'],
  ['selfResolved', 'Self-Resolved'],
  ['xFerToPartner', 'Xfer to Partner'],
]);
