import { API_TOKEN_REVOKE } from './apiConstants';
import { fetchWrapper } from './ApiHelper';
import { identityRequest } from './identityRequest';

/** Revokes one token (the refresh token at logout). */
export async function revokeAccessToken(token: string): Promise<unknown> {
  let request: ReturnType<typeof identityRequest>;
  try {
    request = identityRequest(API_TOKEN_REVOKE, { token });
  } catch (failure) {
    console.error(
      'SettingsHelper - revokeAccessToken: ',
      failure instanceof Error ? failure.message : failure,
    );
    return Promise.reject(false);
  }
  try {
    return (await fetchWrapper(request.url, request.params)).bodyJson;
  } catch (error) {
    console.error('SettingsHelper : revokeAccessToken: Error ', error);
    return Promise.reject(error);
  }
}
