/** How long a screen's file may take to come, as long as an answer of the service. */
export const SCREEN_FILE_LIMIT_MS = 30_000;

export const isPromise = <T>(value: unknown): value is Promise<T> =>
  typeof (value as Promise<unknown> | null)?.then === 'function';

export const describe = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/**
 * Fetches what `load` gives once, with the limit of a screen's file: a failed or timed-out fetch
 * is forgotten, so that the network coming back is enough for the next try. What is already
 * here comes at once.
 */
export function fileOnce<T>(name: string, load: () => T | Promise<T>): () => T | Promise<T> {
  let value: { here: T } | null = null;
  let pending: Promise<T> | null = null;
  return () => {
    if (value) return value.here;
    if (pending) return pending;
    const loaded = load();
    if (!isPromise<T>(loaded)) return (value = { here: loaded }).here;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A file that never comes would keep the busy page for ever, and every later opening with it.
    const limited = Promise.race([
      loaded,
      new Promise<never>((_resolve, reject) => {
        timer = setTimeout(
          () => reject(new Error(`${name}: no file within ${SCREEN_FILE_LIMIT_MS / 1000} s`)),
          SCREEN_FILE_LIMIT_MS,
        );
      }),
    ]).finally(() => clearTimeout(timer));
    pending = limited.then(
      (here) => {
        value = { here };
        pending = null;
        return here;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
}
