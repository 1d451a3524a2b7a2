/*
 * Sends a token to the identity service for revocation and logs either kind of failure before
 * passing it on as a rejection.
 */
import { log } from '../app/log';
import { API_TOKEN_REVOKE } from './apiConstants';
import { describeFailure, failWith, fetchWrapper } from './ApiHelper';
import { identityRequest } from './identityRequest';
import type { FetchParams, RevokeAnswer } from './types';

/**
 * Revokes one token (the refresh token at logout); resolves with the answer's body, rejects
 * with a `ServiceFailure`.
 */
export async function revokeAccessToken(token: string): Promise<RevokeAnswer> {
  let request: { url: string; params: FetchParams };
  try {
    // Built in a try of its own, so a request that cannot be formed gets its own log prefix and
    // nothing is sent.
    request = identityRequest(API_TOKEN_REVOKE, { token });
  } catch (failure) {
    log.error('SettingsHelper - revokeAccessToken: ', describeFailure(failure));
    return failWith(false);
  }
  try {
    return (await fetchWrapper<RevokeAnswer>(request.url, request.params)).bodyJson;
  } catch (error) {
    log.error('SettingsHelper : revokeAccessToken: Error ', error);
    return Promise.reject(error);
  }
}
