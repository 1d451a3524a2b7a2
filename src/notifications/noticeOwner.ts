// Whose a push notice is. The device's token stays registered to the last user who signed in
// (until his sign-out reaches the server), so a notice that arrives while the app is closed or
// on the sign-in screen is that user's, who may not be the one who signs in next. A notice that
// came while no user was known on the device is anybody's: it opens after any sign-in.
import { getLastUsername, getUsername, getUsernameAtLoad } from '../app/AsyncStorageHelper';
import type { PushData } from '../state/firebaseReducer';

// Arrived before the stored session was loaded: the user found by that load.
const AT_LOAD = Symbol('user stored at start');
type Owner = string | null | typeof AT_LOAD;

// Keyed by the data part itself, which the push slice keeps as it came.
const owners = new WeakMap<PushData, Owner>();

/** Records the user a notice arrived for: the latest one on the device at that moment. */
export function noteNoticeOwner(data: PushData): void {
  owners.set(data, getUsernameAtLoad() === undefined ? AT_LOAD : getLastUsername());
}

/** Whether a stored notice may be shown to, or opened for, the user now signed in. */
export function isNoticeForCurrentUser(data: PushData): boolean {
  const owner = owners.get(data);
  const user = owner === AT_LOAD ? getUsernameAtLoad() : owner;
  return user === undefined || user === null || user === getUsername();
}
