// Identity service: OAuth 2.0 password grant and token revocation, HTTP Basic client auth.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './errors';
import { ACCESS_TOKEN_SECONDS, sameText, type World } from './world';

export interface ClientPair {
  clientId: string;
  clientSecret: string;
}

/**
 * The scheme is matched with its exact case, and anything after the base64 text makes the header
 * fail.
 */
const BASIC = /^Basic +([A-Za-z0-9+/]+={0,2})$/;

/**
 * Decodes the header and compares the pair as one string: client "app" with secret "s" must send
 * "YXBwOnM=", which is "app:s". A missing or malformed header gives the same 401 as a wrong
 * secret.
 */
function checkClient(request: FastifyRequest, client: ClientPair): void {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? BASIC.exec(header) : null;
  const given = match ? Buffer.from(match[1], 'base64').toString('utf8') : '';
  if (!match || !sameText(given, `${client.clientId}:${client.clientSecret}`)) {
    throw new HttpError(401, 'Client authentication failed.', 'invalid_client');
  }
}

/**
 * Relies on a parser having already turned the form into an object; a missing or other content
 * type gives 400.
 */
function formBody(request: FastifyRequest): Record<string, string> {
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== 'application/x-www-form-urlencoded' || typeof request.body !== 'object') {
    throw new HttpError(
      400,
      'The request body must be form-encoded (application/x-www-form-urlencoded).',
      'invalid_request',
    );
  }
  return request.body as Record<string, string>;
}

/**
 * An empty value counts as missing, and so does one that is not a string.
 */
function field(body: Record<string, string>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '') {
    throw new HttpError(400, `The parameter "${name}" is missing.`, 'invalid_request');
  }
  return value;
}

export function identityRoutes(world: World, client: ClientPair) {
  return async (app: FastifyInstance) => {
    // Token answers are never kept by a cache.
    app.addHook('onRequest', async (_request, reply) => {
      // Set before the handlers run, so refusals thrown there carry the headers too.
      reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');
    });

    app.post('/v1/token', async (request) => {
      checkClient(request, client);
      const body = formBody(request);
      // The grant type is looked at before the credentials, so another grant gets its own error
      // code even if `username` is absent.
      if (field(body, 'grant_type') !== 'password') {
        throw new HttpError(400, 'Only the password grant is supported.', 'unsupported_grant_type');
      }
      const user = world.checkPassword(field(body, 'username'), field(body, 'password'));
      // One message covers both fields, so the answer does not tell which of them was wrong.
      if (!user) {
        throw new HttpError(400, 'The user name or password is incorrect.', 'invalid_grant');
      }
      const { access, refresh } = world.issueTokens(user);
      return {
        access_token: access,
        token_type: 'Bearer',
        expires_in: ACCESS_TOKEN_SECONDS,
        refresh_token: refresh,
      };
    });

    app.post('/v1/revoke', async (request) => {
      checkClient(request, client);
      // The result of `revoke` is not used, so the client gets an empty object and no word on
      // whether the token was known.
      world.revoke(field(formBody(request), 'token'));
      return {};
    });
  };
}
