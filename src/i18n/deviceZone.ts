// The device's time zone as the engine reports it, read in this one place so that tests can set
// the zone a run sees.
let chosen: string | null = null;

/** The device's IANA zone name, or undefined when the engine cannot tell. */
export function getDeviceTimeZone(): string | undefined {
  if (chosen !== null) return chosen;
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : undefined;
  } catch {
    return undefined;
  }
}

/** Sets the zone that `getDeviceTimeZone` gives (null: the device's own again). */
export function setDeviceTimeZone(zone: string | null): void {
  chosen = zone;
}
