/**
 * `import()` in the phone's single bundle: the module is already there, so it runs when the
 * import is reached and what is chained on it runs at once too. A screen's code thus runs on
 * the screen's first render, which React Navigation asks for synchronously, and not before.
 * Awaiting it, `Promise.all` and `catch` behave as with a promise.
 */
export function moduleNow<T>(load: () => T): Promise<T> {
  return settle(load) as unknown as Promise<T>;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };
type Handler = ((value: unknown) => unknown) | null | undefined;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

class Settled {
  constructor(private readonly outcome: Outcome) {}

  then(onValue?: Handler, onError?: Handler): unknown {
    const { outcome } = this;
    const next = outcome.ok ? onValue : onError;
    if (!next) return this;
    return settle(() => next(outcome.ok ? outcome.value : outcome.error));
  }

  catch(onError?: Handler): unknown {
    return this.then(undefined, onError);
  }

  finally(onDone?: (() => void) | null): unknown {
    return this.then(
      (value) => (onDone?.(), value),
      (error) => {
        onDone?.();
        throw error;
      },
    );
  }
}

function settle(run: () => unknown): unknown {
  try {
    const value = run();
    // A real promise returned by a handler keeps its own timing.
    return isThenable(value) ? value : new Settled({ ok: true, value });
  } catch (error) {
    return new Settled({ ok: false, error });
  }
}

/**
 * The value of `loaded` if it is already there (a value, or a chain on `moduleNow` that
 * succeeded); undefined while it is pending or when it failed.
 */
export function valueNow<T>(loaded: T | PromiseLike<T>): T | undefined {
  if (!isThenable(loaded)) return loaded;
  let value: T | undefined;
  loaded.then(
    (got) => void (value = got),
    () => {},
  );
  return value;
}
