import { GENERAL_MESSAGE_TITLE, REQUEST_TIMEOUT_MS } from '../app/constants';
import { log } from '../app/log';
import { API_STATUS_CODES, STATUS_CODE_UNAUTHORIZED, type StatusRow } from './apiConstants';
import type {
  AnswerRecord,
  ApiErrorRecord,
  FetchParams,
  RequestHeaders,
  ServiceFailure,
} from './types';

/** What is known of an answer when an error record is built. */
interface ErrorSource {
  status?: number;
  ok?: boolean;
  bodyJson?: unknown;
}

const LOGIN_ERROR_KEY = 'login.api.general.error';

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isCode = (value: unknown): value is string | number =>
  isText(value) || (typeof value === 'number' && Number.isFinite(value));
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function fromRow(row: StatusRow): ApiErrorRecord {
  const record: ApiErrorRecord = { showError: row.showError };
  if (row.error !== undefined) record.error = row.error;
  if (row.errorDescription !== undefined) record.errorDescription = row.errorDescription;
  if (row.code !== undefined) record.code = row.code;
  if (row.customCode !== undefined) record.customCode = row.customCode;
  return record;
}

/** A fresh copy of the status table's row for the answer's status, or of the default row. */
export function getDefaultErrorMessage(answer?: ErrorSource): ApiErrorRecord {
  // Bodies can hold tokens: only the status and the ok flag are logged.
  log.info('getDefaultErrorMessage: ', { status: answer?.status, ok: answer?.ok });
  const key = String(answer?.status) as keyof typeof API_STATUS_CODES;
  const row =
    Object.prototype.hasOwnProperty.call(API_STATUS_CODES, key) && key !== 'default'
      ? API_STATUS_CODES[key]
      : API_STATUS_CODES.default;
  return fromRow(row);
}

/** Builds the error record from what came back (nothing, when the request never got an answer). */
export function getApiErrorMessage(answer?: ErrorSource, failure?: unknown): ApiErrorRecord {
  if (!answer || answer.status === undefined) {
    log.info('getApiErrorMessage: ', describeFailure(failure));
    return defaultErrorRecord();
  }
  const body = answer.bodyJson;
  // Only a 400 means the credentials were refused; other statuses (a misconfigured client,
  // an outage) must not tell the user to retype a correct password.
  if (
    answer.status === 400 &&
    isObject(body) &&
    isText(body.error) &&
    isText(body.error_description)
  ) {
    return {
      showError: true,
      error: body.error,
      errorDescription: LOGIN_ERROR_KEY,
      code: answer.status,
    };
  }
  if (
    isObject(body) &&
    isCode(body.ErrorCode) &&
    isText(body.ErrorDescription) &&
    isText(body.ErrorMessage)
  ) {
    return {
      showError: true,
      error: body.ErrorMessage,
      errorDescription: GENERAL_MESSAGE_TITLE,
      code: answer.status,
      customCode: body.ErrorCode,
    };
  }
  log.info('getApiErrorMessage: Fetching default error message: ');
  return getDefaultErrorMessage(answer);
}

/** A failure as a log text: its kind and message (and its cause's code), never a body. */
export function describeFailure(failure: unknown): string {
  try {
    if (failure instanceof Error) {
      const cause = (failure as { cause?: { code?: unknown } }).cause;
      const code = typeof cause?.code === 'string' ? ` (${cause.code})` : '';
      return `${failure.name}: ${failure.message}${code}`;
    }
    return String(failure);
  } catch {
    // A thrown value without a text form (e.g. an object without a prototype).
    return 'unknown failure';
  }
}

// The HTTP status of the answer an error record was made from; a record made without an answer
// (a time limit, a dropped connection) has none. Kept beside the record, whose form is fixed.
const answerStatuses = new WeakMap<object, number>();

/** The status of the answer behind a failure, or undefined when no answer came. */
export function answerStatusOf(failure: unknown): number | undefined {
  return typeof failure === 'object' && failure !== null ? answerStatuses.get(failure) : undefined;
}

function answered<T extends object>(record: T, status: number | undefined): T {
  if (status !== undefined) answerStatuses.set(record, status);
  return record;
}

/** A client's rejection, checked to be a `ServiceFailure` where it is made. */
export const failWith = (failure: ServiceFailure): Promise<never> => Promise.reject(failure);

/** A fresh copy of the status table's default row. */
export const defaultErrorRecord = (): ApiErrorRecord => fromRow(API_STATUS_CODES.default);

/** Aborts after ms; AbortSignal.timeout where the platform has it, else a timer. */
function timeLimit(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  const controller = new AbortController();
  setTimeout(() => controller.abort(), ms);
  return controller.signal;
}

function sendableHeaders(headers: RequestHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== null && value !== undefined) out[name] = value;
  }
  return out;
}

/**
 * Given a request the service refused with 401, the same request with a newer session's token,
 * or null when there is none (the refusal then stands).
 */
export type UnauthorizedRetry = (params: FetchParams) => Promise<FetchParams | null>;

let unauthorizedRetry: UnauthorizedRetry | null = null;

/** Where a 401 may be answered with a newer session (set by the app; none by default). */
export function setUnauthorizedRetry(retry: UnauthorizedRetry | null): void {
  unauthorizedRetry = retry;
}

async function newerParams(params: FetchParams): Promise<FetchParams | null> {
  try {
    return (await unauthorizedRetry?.(params)) ?? null;
  } catch {
    return null;
  }
}

/**
 * Sends one request; resolves only for status 200 with a JSON body, else rejects with an error
 * record (a `ServiceFailure`). A 401 for a token that a newer session has replaced is sent once
 * more with that session's token.
 */
export async function fetchWrapper<T = unknown>(
  url: string,
  params: FetchParams,
): Promise<AnswerRecord<T>> {
  try {
    return await sendOnce<T>(url, params);
  } catch (failure) {
    const refused = (failure as { code?: unknown } | null)?.code === STATUS_CODE_UNAUTHORIZED;
    const again = refused ? await newerParams(params) : null;
    if (!again) throw failure;
    return sendOnce<T>(url, again);
  }
}

async function sendOnce<T>(url: string, params: FetchParams): Promise<AnswerRecord<T>> {
  log.info('ApiHelper::fetchWrapper - Request :: ', url);
  let status: number | undefined;
  let ok: boolean | undefined;
  try {
    const response = await fetch(url, {
      method: params.method,
      headers: sendableHeaders(params.headers),
      body: params.body,
      // The body read below is covered too: an answer that stalls midway fails the same way.
      signal: timeLimit(params.timeoutMs ?? REQUEST_TIMEOUT_MS),
    });
    status = response.status;
    ok = response.ok;
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // The parser's message quotes the body, which may hold a token: say only what happened.
      log.error('fetchWrapper : Exception', 'the answer body is empty or not JSON');
      return failWith(answered(getApiErrorMessage({ status, ok }), status));
    }
    const bodyJson = (
      parsed === null || parsed === false || parsed === 0 || parsed === '' ? {} : parsed
    ) as T;
    log.info('ApiHelper::fetchWrapper - Response :: ', url, status);
    if (ok && status === 200) return { status, ok, bodyJson };
    return failWith(answered(getApiErrorMessage({ status, ok, bodyJson }), status));
  } catch (failure) {
    try {
      log.error('fetchWrapper : Exception', describeFailure(failure));
      return failWith(
        answered(
          getApiErrorMessage(status === undefined ? undefined : { status, ok }, failure),
          status,
        ),
      );
    } catch {
      return failWith(defaultErrorRecord());
    }
  }
}

export type QueryValue = string | number | boolean | null | undefined;
export type QueryRecord = Record<string, QueryValue>;

/** Percent-encodes names and values; throws for a text that cannot be encoded (lone surrogate). */
export function encodeQueryString(query: QueryRecord): string {
  return Object.keys(query)
    .map((name) => {
      const value = query[name];
      const text = value === null || value === undefined ? 'null' : String(value);
      return `${encodeURIComponent(name)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

export function makeUrlPath(
  base: string,
  segments: readonly string[],
  query?: QueryRecord,
): string {
  let url = base;
  for (const segment of segments) url += `/${segment}`;
  if (query) {
    const encoded = encodeQueryString(query);
    if (encoded !== '') url += `?${encoded}`;
  }
  return url;
}
