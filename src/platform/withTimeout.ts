/**
 * Settles as `work` does, or rejects with `timedOut` once `ms` pass first; the timer never
 * outlives the work, and a non-Error rejection becomes an Error.
 */
export function withTimeout<T>(work: Promise<T>, ms: number, timedOut: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(timedOut)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
