// Whose a push notice is. The device's token stays registered to the last user who signed in
// until he signs out, so a notice that arrives while the app is closed or on the sign-in screen
// belongs to that stored user, who may not be the one who signs in next.
import { getUsername, getUsernameAtLoad } from '../app/AsyncStorageHelper';
import type { PushData } from '../state/firebaseReducer';

// Arrived before the stored session was loaded: the user found by that load.
const AT_LOAD = Symbol('user stored at start');
type Owner = string | null | typeof AT_LOAD;

// Keyed by the data part itself, which the push slice keeps as it came.
const owners = new WeakMap<PushData, Owner>();

/** Records the user a notice arrived for: the one stored on the device at that moment. */
export function noteNoticeOwner(data: PushData): void {
  owners.set(data, getUsernameAtLoad() === undefined ? AT_LOAD : getUsername());
}

/** Whether a stored notice may be shown to, or opened for, the user now signed in. */
export function isNoticeForCurrentUser(data: PushData): boolean {
  if (!owners.has(data)) return true;
  const owner = owners.get(data);
  const user = owner === AT_LOAD ? (getUsernameAtLoad() ?? null) : owner;
  return user === getUsername();
}
