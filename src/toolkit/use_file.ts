import { useEffect, useState } from 'react';

import { describe, isPromise } from './file_once';

export interface FileState<T> {
  /** What the file gives, once it is here. */
  here: T | null;
  /** The last try failed; nothing is fetched until `retry`. */
  failed: boolean;
  /** The driver's "Try again": fetches the file once more. */
  retry(): void;
}

/**
 * A file fetched through `get` (a `fileOnce`) for a part of the page that waits for it: what is
 * already here comes in the first render; a failure is logged under `name` and held until
 * `retry`. `afterPaint`: the first render asks for nothing, so that the fetch (and the running of
 * what it brings) starts once that render has been drawn, not before.
 */
export function useFile<T>(
  name: string,
  get: () => T | Promise<T>,
  { afterPaint = false }: { afterPaint?: boolean } = {},
): FileState<T> {
  const [here, setHere] = useState<T | null>(() => {
    if (afterPaint) return null;
    const now = get();
    return isPromise<T>(now) ? null : now;
  });
  // Each try at the file; a failed one waits for "Try again".
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (here !== null || failed) return;
    let mounted = true;
    Promise.resolve()
      .then(get)
      .then(
        (value) => mounted && setHere(() => value),
        (error: unknown) => {
          console.log(`${name} failed to load: ${describe(error)}`);
          if (mounted) setFailed(true);
        },
      );
    return () => {
      mounted = false;
    };
  }, [name, get, here, failed, attempt]);
  return {
    here,
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    },
  };
}
