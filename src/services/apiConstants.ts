/*
 * Holds the fixed values that the service clients share: paths, HTTP methods, header values, page
 * size and a table of status rows. The paths carry no leading slash and are joined to a base
 * address by the code that builds a request. The table and its rows are frozen, so a caller that
 * needs a changed row must copy it.
 */
import { GENERAL_ERROR_TITLE } from '../app/constants';

export const API_TOKEN_GENERATE = 'oauth2/v1/token';
export const API_TOKEN_REVOKE = 'oauth2/v1/revoke';
export const API_PERSONAL_SR = 'personalsr';
export const API_COMPANY_SR = 'companysr';
export const API_SR_DETAILS = 'srdetails';
export const API_UPDATE_SR = 'updatesr';
export const API_CLOSE_SR = 'closesr';
export const API_SEARCH_SR = 'searchsr';
export const API_PRODUCTS = 'products';
export const API_NOTIFICATION_LIST = 'notification/list';
export const API_NOTIFICATION_MARK_READ = 'notification/mark-read';
export const API_NOTIFICATION_SAVE_DEVICE = 'user/save-device';
export const API_NOTIFICATION_DELETE_DEVICE = 'user/delete-device';

export const HTTP_GET = 'GET';
export const HTTP_POST = 'POST';
export const HTTP_PUT = 'PUT';
export const HTTP_DELETE = 'DELETE';

export const CONTENT_TYPE_URL_ENCODED = 'application/x-www-form-urlencoded';
export const CONTENT_TYPE_JSON = 'application/json';
export const NO_CACHE_CONTROL = 'no-cache, no-store, must-revalidate';
export const BASIC_AUTH_PREFIX = 'Basic ';
/**
 * The trailing blank belongs to the prefix; the token is appended directly.
 */
export const BEARER_AUTH_PREFIX = 'Bearer ';

export const STATUS_CODE_RANGE_START = 200;
export const STATUS_CODE_UNAUTHORIZED = 401;
/**
 * A text, unlike the numeric codes above, so a strict comparison with the number 3009 fails.
 */
export const STATUS_CUSTOM_CODE_APP_UPDATE = '3009';
/**
 * Shared by the SR lists and the activity pages of an SR; changing it changes both requests.
 */
export const PAGE_SIZE = 10;
export const SR_TYPE_ID_PERSONAL = 2;
export const SR_TYPE_ID_COMPANY = 3;

export interface StatusRow {
  readonly code?: number;
  readonly customCode?: number;
  readonly showError: boolean;
  readonly errorDescription?: string;
  readonly error?: string;
}

/**
 * `Object.freeze` is shallow, so each row is frozen on its own besides the table.
 */
const row = (value: StatusRow): StatusRow => Object.freeze(value);

/**
 * Number and text keys name the same row: 200 and '200' both work. A status without a row, such as
 * 403, gives undefined, not the `default` row.
 */
export const API_STATUS_CODES: Readonly<
  Record<'200' | '400' | '401' | '404' | '405' | '500' | 'default', StatusRow>
> = Object.freeze({
  200: row({ code: 200, showError: false }),
  400: row({ code: 400, showError: true, error: 'Bad Request!' }),
  401: row({ code: 401, showError: true, error: 'Unauthorized Request!' }),
  404: row({
    code: 404,
    customCode: 404,
    showError: true,
    errorDescription: '404 File Not Found',
    error:
      'The requested resource was not found on the server. Please check with your support administrator.',
  }),
  405: row({ code: 405, showError: true, error: 'Method Not Allowed!' }),
  500: row({ code: 500, showError: true, error: 'Internal Server Error!' }),
  default: row({
    showError: true,
    errorDescription: GENERAL_ERROR_TITLE,
    error:
      'Something went wrong! Please check your internet connection. Contact customer support if the issue persists.',
  }),
});
