import { outcomeUnknown, type FailureKind, type Outcome } from './api_manager';
import type { JsonObject } from './json_value';
import { logFailure } from './log_failure';

export { logFailure };

/**
 * The one shape of every controller's loads, and what actions share below the screens (their
 * guard, the failure value, the order of reads against changes; controllers/action.ts runs them):
 * a flag for the length of the exchange, cleared in every case, and one console line naming the
 * operation when something other than the service's answer went wrong. Failures stay values.
 */

/**
 * The exchange failed: the client has already written its own console line, so none more.
 * `kind` says how; after an unknown outcome the service may have done what was asked.
 */
export class NoAnswer extends Error {
  constructor(readonly kind: FailureKind = 'not the service answer') {
    super(kind);
    this.name = 'NoAnswer';
  }

  get unknownOutcome(): boolean {
    return outcomeUnknown(this.kind);
  }
}

/** The answer of an outcome; a failure ends the operation as a `NoAnswer` of its kind. */
export function answerOf(outcome: Outcome): JsonObject {
  if (outcome.failure !== undefined) throw new NoAnswer(outcome.failure);
  return outcome.answer;
}

/**
 * The driver's changes, counted per thing they change ("driver", "order:12"): a read that
 * started before a change ended would put back what the service held before it.
 */
const changeCounts = new Map<string, number>();

/** A change of each of `subjects` has ended: reads of them started before it are out of date. */
export function noteChange(subjects: readonly string[]): void {
  for (const subject of subjects) changeCounts.set(subject, (changeCounts.get(subject) ?? 0) + 1);
}

/** Whether a read of `subject` started now is still current when it ends. */
export function readStamp(subject: string | undefined): () => boolean {
  if (subject === undefined) return () => true;
  const at = changeCounts.get(subject) ?? 0;
  return () => (changeCounts.get(subject) ?? 0) === at;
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
  /** What it reads, as the driver's changes name it: an answer older than a change is dropped. */
  reads?: string;
}

/**
 * A load: `isLoading` true, `ask`; for an answer that passes `succeeded`, `isLoading` false and
 * `take` of what `read` gives. `take` sets the fields in order, each read as it is set: a part
 * of the wrong kind ends the load there, the fields set before it keeping their new values.
 * `isLoading` ends false whatever happened. Settles true when `take` set every field, or when a
 * change of what it reads ended meanwhile: then nothing is set, the change's own value stands.
 */
export async function runLoad<Record>(
  operation: string,
  screen: LoadingScreen,
  steps: LoadSteps<Record>,
  take: (record: Record) => void,
): Promise<boolean> {
  const current = readStamp(steps.reads);
  try {
    screen.isLoading = true;
    const answer = await steps.ask();
    if (!current()) return true;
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

/**
 * Keeps an action button from starting its action again while it runs: a second tap starts
 * nothing and settles `idle` at once, but shows the running action's overlay again where back
 * had closed it, so that the driver sees it is still at work.
 */
export class ActionGuard {
  private running = false;
  private showAgain: (() => void) | null = null;

  get busy(): boolean {
    return this.running;
  }

  /** What a second tap does while the action runs. */
  onSecondTap(showAgain: (() => void) | null): void {
    this.showAgain = showAgain;
  }

  async run<T>(idle: T, action: () => Promise<T>): Promise<T> {
    if (this.running) {
      this.showAgain?.();
      return idle;
    }
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
      this.showAgain = null;
    }
  }
}
