/** True for a value worth a row: anything but undefined, null, false, 0 and the empty text. */
export function isValidString(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}
