// The simulator's in-memory state: seed data made mutable, plus sessions, devices, notices,
// faults and the event sink. Every collection here has an upper bound.
import { randomBytes, timingSafeEqual } from 'node:crypto';

import {
  buildSeed,
  isoSeconds,
  type Locale,
  type SeedActivity,
  type SeedCompany,
  type SeedNotice,
  type SeedProduct,
  type SeedSrDetail,
  type SeedUser,
  type SrListRecord,
} from './seed';

/**
 * Counts of entries, not bytes. Each list or map is trimmed at the moment something is added, so a
 * limit changed here takes effect at the next insert.
 */
export const LIMITS = {
  /** Sign-ins kept per user: the oldest of one user goes, never another user's. */
  sessionsPerUser: 1000,
  devices: 10_000,
  devicesPerUser: 20,
  noticesPerUser: 500,
  activitiesPerSr: 1000,
  analyticsEvents: 1000,
  faults: 100,
} as const;

/**
 * In seconds, while the clock runs in milliseconds; issueTokens multiplies by 1000.
 */
export const ACCESS_TOKEN_SECONDS = 3600;

/**
 * The same object sits in the list and in both lookup maps of World, so change it in place; a
 * replaced copy would leave the other two stale.
 */
export interface SrState {
  companyId: string;
  owner: string;
  record: SrListRecord;
  detail: SeedSrDetail;
  activities: SeedActivity[];
}

/**
 * `refresh` ties the token to its sign-in: once that refresh token is gone, sessionUser refuses
 * this one even before `expiresAt`, which is in simulated milliseconds.
 */
interface AccessToken {
  user: string;
  refresh: string;
  expiresAt: number;
}

export interface Device {
  deviceId: string;
  userName: string;
  deviceType: string | null;
  locale: string;
  updatedAt: string;
}

export interface AnalyticsEntry {
  receivedAt: string;
  type: 'event' | 'screen';
  name?: string;
  params?: Record<string, unknown>;
  screenName?: string;
  screenClass?: string;
}

export interface WorldOptions {
  seed: number;
  now: number;
  benchUsers: boolean;
  /** Overrides the running clock (tests). */
  clock?: () => number;
}

/** Map that forgets its oldest entries beyond `max` (insertion order). */
export function boundedSet<K, V>(map: Map<K, V>, key: K, value: V, max: number): void {
  // Setting a key that exists keeps its old place in a Map, so it is deleted first to count as
  // newest. With max 2, adding a, b, a, c leaves a and c; without the delete, a would be dropped.
  map.delete(key);
  map.set(key, value);
  while (map.size > max) {
    const oldest = map.keys().next().value as K;
    map.delete(oldest);
  }
}

export function randomToken(prefix: string): string {
  // 24 random bytes give 32 base64url characters after the prefix, with no padding.
  return `${prefix}${randomBytes(24).toString('base64url')}`;
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so lengths are compared first, in UTF-8
  // bytes and not in characters.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The users, notices and sessions maps are keyed by this, so a name finds its entries in any
 * letter case. Devices are matched on the exact stored name instead.
 */
export const userKey = (userName: string) => userName.toLowerCase();

export class World {
  companies = new Map<string, SeedCompany>();
  users = new Map<string, SeedUser>();
  products: SeedProduct[] = [];
  srs: SrState[] = [];
  srByNum = new Map<string, SrState>();
  srById = new Map<string, SrState>();
  notices = new Map<string, SeedNotice[]>();
  accessTokens = new Map<string, AccessToken>();
  refreshTokens = new Map<string, string>();
  /** Each user's live sign-ins, oldest first: refresh token to access token. */
  private sessions = new Map<string, Map<string, string>>();
  devices = new Map<string, Device>();
  analytics: AnalyticsEntry[] = [];
  minimumVersion: string | null = null;
  private nextNoticeId = 1;
  private lastStamp = 0;
  private startedAt = 0;

  constructor(readonly options: WorldOptions) {
    this.reset();
  }

  /** Back to the seed; nothing else is kept. */
  reset(): void {
    const seed = buildSeed(this.options);
    this.companies = new Map(seed.companies.map((c) => [c.id, c]));
    this.users = new Map(seed.users.map((u) => [userKey(u.userName), u]));
    this.products = seed.products;
    // Records and activity lists are copied because addActivity changes both; `detail` stays the
    // seed's own object.
    this.srs = seed.srs.map((s) => ({
      companyId: s.companyId,
      owner: s.owner,
      record: { ...s.record },
      detail: s.detail,
      activities: [...s.activities],
    }));
    this.srByNum = new Map(this.srs.map((s) => [s.record.SRNum as string, s]));
    this.srById = new Map(this.srs.map((s) => [s.record.Id as string, s]));
    this.notices = new Map();
    for (const n of seed.notices) {
      const list = this.notices.get(userKey(n.userName)) ?? [];
      list.push({ ...n });
      this.notices.set(userKey(n.userName), list);
    }
    // The 0 covers a seed without notices, where the first id becomes 1; with a highest seeded id
    // of 7 the next is 8.
    this.nextNoticeId = Math.max(0, ...seed.notices.map((n) => n.id)) + 1;
    // Starts from the newest seeded update, so the first change already sorts above it. With no
    // service requests this is -Infinity and nextStamp simply follows the clock.
    this.lastStamp = Math.max(...this.srs.map((s) => Date.parse(s.record.LastUpdated as string)));
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.sessions.clear();
    this.devices.clear();
    this.analytics = [];
    this.minimumVersion = null;
    // Real time, not simulated: clock() adds what has passed since to `options.now`, so each reset
    // takes the simulated time back to that instant.
    this.startedAt = Date.now();
  }

  /** The simulated time: the seed's instant, running on from the last reset. */
  clock(): number {
    return this.options.clock
      ? this.options.clock()
      : this.options.now + (Date.now() - this.startedAt);
  }

  /** A LastUpdated instant later than every other one. */
  nextStamp(): number {
    // Whole seconds, at least one after the last. With the clock at 12,400 ms and the last stamp
    // at 12,000, the result is 13,000, so quick changes in a row can run ahead of the clock.
    const t = Math.max(Math.floor(this.clock() / 1000) * 1000, this.lastStamp + 1000);
    this.lastStamp = t;
    return t;
  }

  findUser(userName: string): SeedUser | undefined {
    return this.users.get(userKey(userName));
  }

  checkPassword(userName: string, password: string): SeedUser | undefined {
    const user = this.findUser(userName);
    // An unknown user and a wrong password both give undefined, so a caller cannot tell them apart
    // from the result.
    return user && sameText(user.password, password) ? user : undefined;
  }

  // Sessions ---------------------------------------------------------------------------------

  issueTokens(user: SeedUser): { access: string; refresh: string } {
    const access = randomToken('at.');
    const refresh = randomToken('rt.');
    const key = userKey(user.userName);
    const own = this.sessions.get(key) ?? new Map<string, string>();
    // Needed for a first sign-in, whose map was only just created; for later ones it stores the
    // same map again.
    this.sessions.set(key, own);
    own.set(refresh, access);
    this.refreshTokens.set(refresh, user.userName);
    this.accessTokens.set(access, {
      user: user.userName,
      refresh,
      expiresAt: this.clock() + ACCESS_TOKEN_SECONDS * 1000,
    });
    // Runs after the new tokens are registered, since revoke finds the owner through refreshTokens
    // and only then shrinks `own`; otherwise this loop would not end. The new sign-in is last in
    // the map, so older ones go first.
    while (own.size > LIMITS.sessionsPerUser) this.revoke(own.keys().next().value as string);
    return { access, refresh };
  }

  /** The user of a live access token. */
  sessionUser(token: string | undefined): SeedUser | undefined {
    if (!token) return undefined;
    const session = this.accessTokens.get(token);
    if (!session) return undefined;
    // A token is dead at the very millisecond of `expiresAt`. Only the access token is dropped
    // here; the refresh token keeps its sign-in.
    if (session.expiresAt <= this.clock() || !this.refreshTokens.has(session.refresh)) {
      this.accessTokens.delete(token);
      return undefined;
    }
    return this.findUser(session.user);
  }

  /**
   * Takes either kind of token. A refresh token ends the whole sign-in with its paired access
   * token; an access token goes alone, its refresh token staying valid; an unknown one changes
   * nothing.
   */
  revoke(token: string): void {
    const owner = this.refreshTokens.get(token);
    if (owner !== undefined) {
      const own = this.sessions.get(userKey(owner));
      const access = own?.get(token);
      own?.delete(token);
      if (access !== undefined) this.accessTokens.delete(access);
      this.refreshTokens.delete(token);
    }
    this.accessTokens.delete(token);
  }

  expireTokens(user: SeedUser): number {
    let count = 0;
    for (const access of this.sessions.get(userKey(user.userName))?.values() ?? []) {
      // Counts only tokens that were still present, so a second call in a row returns 0. Refresh
      // tokens are left in place.
      if (this.accessTokens.delete(access)) count++;
    }
    return count;
  }

  // Service requests --------------------------------------------------------------------------

  addActivity(sr: SrState, user: SeedUser, description: string, comments: string): void {
    const stamp = this.nextStamp();
    // Must come before the next line, which overwrites the value saved here.
    sr.record.CVNPrevLastUpdatedTZ = sr.record.LastUpdated;
    sr.record.LastUpdated = isoSeconds(stamp);
    sr.record.CVNUpdatedUTC = sr.record.LastUpdated;
    sr.activities.unshift({
      Id: `1-W${stamp.toString(36).toUpperCase()}`,
      CreatedDate: sr.record.LastUpdated,
      CreatedBy: `${user.firstName} ${user.lastName}`.trim(),
      Type: 'Customer Update',
      Description: description,
      CVNSupportComments: comments,
    });
    // New activities go in at the front, so cutting the length drops the oldest. The minimum
    // matters: assigning a larger length would pad the array with empty slots.
    sr.activities.length = Math.min(sr.activities.length, LIMITS.activitiesPerSr);
  }

  // Notices and devices -----------------------------------------------------------------------

  noticesOf(user: SeedUser): SeedNotice[] {
    // The empty array for a user without notices is not stored, so pushing to it would be lost;
    // addNotice stores a new list instead.
    return this.notices.get(userKey(user.userName)) ?? [];
  }

  addNotice(
    user: SeedUser,
    srNumber: string,
    body: string,
    updateType: string,
    title: string,
  ): SeedNotice {
    const id = this.nextNoticeId++;
    const notice: SeedNotice = {
      id,
      messageId: `m-${this.options.seed}-${id}`,
      userName: user.userName,
      title,
      body,
      srNumber,
      updateType,
      updatedAt: isoSeconds(this.clock()),
      isRead: false,
    };
    // Builds a new array, so a list handed out earlier does not change. At 501 notices the
    // negative slice drops the first, which is the oldest.
    const list = [...this.noticesOf(user), notice].slice(-LIMITS.noticesPerUser);
    this.notices.set(userKey(user.userName), list);
    return notice;
  }

  saveDevice(
    user: SeedUser,
    deviceId: string,
    deviceType: string | null,
    locale: Locale | string,
  ): void {
    // Keyed by device id alone: a device saved for another user moves to that user, and saving it
    // again makes it the newest.
    boundedSet(
      this.devices,
      deviceId,
      {
        deviceId,
        userName: user.userName,
        deviceType,
        locale,
        updatedAt: isoSeconds(this.clock()),
      },
      LIMITS.devices,
    );
    const own = this.devicesOf(user);
    // `own` is oldest first, so 21 devices lose the first one. Without the 0, 15 devices would
    // give slice(0, -5) and lose ten, as a negative end counts from the back.
    for (const extra of own.slice(0, Math.max(0, own.length - LIMITS.devicesPerUser))) {
      this.devices.delete(extra.deviceId);
    }
  }

  devicesOf(user: SeedUser): Device[] {
    return [...this.devices.values()].filter((d) => d.userName === user.userName);
  }

  recordAnalytics(entry: AnalyticsEntry): void {
    this.analytics.push(entry);
    if (this.analytics.length > LIMITS.analyticsEvents) {
      // Trims from the front in place, so the oldest entries go and the array stays the same
      // object until the next reset.
      this.analytics.splice(0, this.analytics.length - LIMITS.analyticsEvents);
    }
  }
}
