const noop = (): void => undefined;

/** One process's passes, one after the other. */
export function createQueue(): <T>(pass: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(pass: () => Promise<T>): Promise<T> => {
    const result = tail.then(pass);
    tail = result.then(noop, noop);
    return result;
  };
}
