// Each service answers failures in its own body form; this module knows which path belongs to
// which service and builds that form for any status.
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/**
 * `serviceOf` compares paths with these. No prefix lies beneath another, so the order of the
 * entries does not matter; keep that true when adding one, or the first match would win.
 */
export const PREFIX = {
  identity: '/oauth2',
  api: '/webservices/mservice/v1/mservice.svc',
  notification: '/app-rest-api-1.6.0',
  push: '/push',
  analytics: '/analytics',
  control: '/__control',
} as const;

export type Service = keyof typeof PREFIX;

/** Headers every answer of the simulator carries (the push stream writes them itself). */
export const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
} as const;

// What Node reports for a request it could not read, and the answer written for each.
const CLIENT_ERRORS: Record<string, { status: number; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: 'Client Timeout' },
  HPE_HEADER_OVERFLOW: { status: 431, message: 'Exceeded maximum allowed HTTP header size' },
};

/**
 * Answers a request that never reached a route (too slow, a bad request line or address, headers
 * too large) on its socket, with the headers every other answer carries, then closes it.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  // A reset connection has nobody to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, message } = CLIENT_ERRORS[error.code ?? ''] ?? {
    status: 400,
    message: 'Client Error',
  };
  const reason = STATUS_CODES[status] ?? 'Error';
  const body = JSON.stringify({ error: reason, message, statusCode: status });
  const headers = {
    ...COMMON_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  if (socket.writable) {
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${reason}\r\n${lines.join('')}\r\n${body}`);
  }
  socket.destroy(error);
}

/**
 * Thrown from hooks and handlers and turned into an answer by `handleError`. The message is sent
 * to the client as it stands, and `oauthCode` shows up only in answers of the identity service.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** The identity service's OAuth error code. */
    readonly oauthCode?: string,
  ) {
    super(message);
  }
}

/**
 * Needs the prefix to end at a slash or at the end of the path: "/push/v1/stream" belongs to push,
 * "/pushy" to no service. The path must come without its query, as "/push?a=1" would not match.
 */
export function serviceOf(path: string): Service | undefined {
  for (const [service, prefix] of Object.entries(PREFIX) as [Service, string][]) {
    if (path === prefix || path.startsWith(`${prefix}/`)) return service;
  }
  return undefined;
}

/**
 * Cuts at the first "?" or "#", so "/push/v1/tokens?a=1" gives "/push/v1/tokens". Percent escapes
 * are left as they are.
 */
export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/**
 * Falls back to 'Error' for a number Node has no phrase for, such as 599, which a fault may ask
 * for.
 */
const reason = (status: number) => STATUS_CODES[status] ?? 'Error';

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

/**
 * The test for 503 must stay ahead of the one for 500 and above, which would otherwise swallow it.
 */
function oauthCodeFor(status: number): string {
  if (status === 401) return 'invalid_client';
  if (status === 503) return 'temporarily_unavailable';
  if (status >= 500) return 'server_error';
  return 'invalid_request';
}

/** The body a service gives for a failure with this status and message. */
export function errorBody(
  service: Service | undefined,
  status: number,
  message: string,
  oauthCode?: string,
): unknown {
  // Push, analytics, control and paths of no service share the default form.
  switch (service) {
    case 'identity':
      return { error: oauthCode ?? oauthCodeFor(status), error_description: message };
    case 'api':
      return {
        ErrorCode: String(status),
        ErrorDescription: reason(status),
        ErrorMessage: message,
      };
    case 'notification':
      return { status_code: String(status), status_message: message, result: null };
    default:
      return { error: reason(status), message };
  }
}

/**
 * Supplies the text where the caller has only a status, as with an injected fault. Statuses
 * without a sentence of their own get the standard phrase, so 409 gives "Conflict".
 */
export function defaultMessage(status: number, service?: Service): string {
  if (status === 401)
    return service === 'identity' ? 'Client authentication failed.' : SESSION_EXPIRED;
  if (status === 404) return 'The requested resource was not found.';
  if (status >= 500) return 'The service is temporarily unavailable. Please try again later.';
  return reason(status);
}

/** The identity service answers every fault but client authentication with 400. */
export function statusFor(service: Service | undefined, status: number): number {
  // 404 and the 5xx range also pass through unchanged. A 415 becomes 400 here, but only for
  // answers that go through `sendError`; `faultHook` sends its status as given.
  if (service === 'identity' && status !== 401 && status !== 404 && status < 500) return 400;
  return status;
}

/**
 * Maps Fastify's error codes to fixed texts, so the framework's own wording does not reach the
 * client. Codes without a case end in the general sentence at the bottom.
 */
function frameworkMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is larger than 64 KiB.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'The content type of the request is not supported.';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is empty.';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The request body does not match its length.';
    case 'FST_ERR_BAD_URL':
      return 'The request address is malformed.';
    default:
      // `JSON.parse` throws a plain SyntaxError without a Fastify code, hence the test by class
      // beside the one by code.
      if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
        return 'The request body is not valid JSON.';
      }
      return 'The request could not be read.';
  }
}

export function sendError(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message: string,
  oauthCode?: string,
): FastifyReply {
  const service = serviceOf(pathOf(request.url));
  // Mapped before the body is built, so that both agree: a 415 on an identity path is sent as 400,
  // and a body that repeats the status would show the mapped one.
  const code = statusFor(service, status);
  return reply.code(code).send(errorBody(service, code, message, oauthCode));
}

/** Error handler for every scope: our own HttpErrors and Fastify's, in the service's form. */
export function handleError(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  // Must come first: an HttpError has a `statusCode` as well, and the branch below would replace
  // its message with one from `frameworkMessage`.
  if (error instanceof HttpError) {
    return sendError(request, reply, error.statusCode, error.message, error.oauthCode);
  }
  // An error without a status is an unexpected exception and counts as 500. Only the 4xx range is
  // answered with its own status.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return sendError(request, reply, status, frameworkMessage(error));
  }
  // Logs the path without its query and the error's name without its message; the client gets just
  // the general text.
  console.error(`Simulator: ${request.method} ${pathOf(request.url)} failed: ${error.name}`);
  return sendError(request, reply, 500, defaultMessage(500));
}

export function handleNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // The service is found from the URL, not from a route, so an unknown path beneath a known prefix
  // is still answered in that service's form.
  return sendError(request, reply, 404, 'No such operation.');
}
