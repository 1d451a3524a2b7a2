import { getAccessToken } from '../app/AsyncStorageHelper';
import { BEARER_AUTH_PREFIX } from './apiConstants';

/** "Bearer " and the stored access token, read now; without a token the server refuses the call. */
export const bearerAuthorization = (): string => BEARER_AUTH_PREFIX + (getAccessToken() ?? '');
