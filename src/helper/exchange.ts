import { isJsonObject, type JsonObject } from './json_value';
import { logFailure } from './log_failure';
import { ProgressDialogue } from '../toolkit/progress_dialog';

export { logFailure };

/**
 * The one shape of every controller's loads and actions: a flag or the progress overlay for the
 * length of the exchange, cleared in every case, and one console line naming the operation when
 * something other than the service's answer went wrong. Failures stay values at the screen.
 */

/**
 * The client gave nothing back: it has already written its own console line, so none more.
 * `unanswered`: no answer came at all (no connection, a cut one, the time limit), so the
 * service may have done what was asked.
 */
export class NoAnswer extends Error {
  constructor(readonly unanswered = false) {
    super('no answer');
    this.name = 'NoAnswer';
  }
}

/** The answer as an object; anything else ends the operation as a failure already reported. */
export function answerObject(answer: unknown): JsonObject {
  if (!isJsonObject(answer)) throw new NoAnswer();
  return answer;
}

/** A screen whose loading state a load shows: `isLoading` is true while the load runs. */
export interface LoadingScreen {
  isLoading: boolean;
}

/** How a load gets its record: each step a small function, run in this order. */
export interface LoadSteps<Record> {
  /** Sends the request; the answer as an object. */
  ask(): Promise<JsonObject>;
  /** The answer's success test: an answer that fails it leaves every field as it was. */
  succeeded(answer: JsonObject): boolean;
  /** The record the fields are set from; a record that reads its parts when taken may be lazy. */
  read(answer: JsonObject): Record;
}

/**
 * A load: `isLoading` true, `ask`; for an answer that passes `succeeded`, `isLoading` false and
 * `take` of what `read` gives. `take` sets the fields in order, each read as it is set: a part
 * of the wrong kind ends the load there, the fields set before it keeping their new values.
 * `isLoading` ends false whatever happened. Settles true when `take` set every field.
 */
export async function runLoad<Record>(
  operation: string,
  screen: LoadingScreen,
  steps: LoadSteps<Record>,
  take: (record: Record) => void,
): Promise<boolean> {
  try {
    screen.isLoading = true;
    const answer = await steps.ask();
    if (!steps.succeeded(answer)) return false;
    screen.isLoading = false;
    take(steps.read(answer));
    return true;
  } catch (error) {
    logFailure(operation, error);
    return false;
  } finally {
    screen.isLoading = false;
  }
}

/** The progress overlay of one action; `hide` may be called early and again. */
export interface ActionOverlay {
  hide(): void;
}

/**
 * An action the driver started: the modal progress overlay over `body`, hidden at the end in
 * every case (and earlier where `body` hides it, as before a snackbar). Settles true when `body`
 * finished. When its exchange got no answer at all, `reread` starts once the overlay is gone:
 * the service may have acted, so the screen reads again what the action changes.
 */
export async function runAction(
  operation: string,
  body: (overlay: ActionOverlay) => Promise<void>,
  reread?: () => unknown,
): Promise<boolean> {
  // One dialogue shows and hides: it closes this action's overlay and no other's.
  const dialogue = new ProgressDialogue();
  const overlay: ActionOverlay = { hide: () => dialogue.hide() };
  let unanswered = false;
  try {
    dialogue.show();
    await body(overlay);
    return true;
  } catch (error) {
    unanswered = error instanceof NoAnswer && error.unanswered;
    logFailure(operation, error);
    return false;
  } finally {
    overlay.hide();
    if (unanswered) reread?.();
  }
}

/**
 * Keeps an action button from starting its action again while it runs: a second tap that lands
 * before the overlay is drawn starts nothing and settles `idle` at once.
 */
export class ActionGuard {
  private running = false;

  async run<T>(idle: T, action: () => Promise<T>): Promise<T> {
    if (this.running) return idle;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}
