/** A typed text is taken when it is empty or within the limit; a longer one is refused. */
export function fitsLimit(text: string, max: number): boolean {
  return text === '' || text.length <= max;
}
