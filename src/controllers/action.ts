import { ActionGuard, logFailure, NoAnswer, noteChange } from '../helper/runner';
import { ProgressDialogue } from '../toolkit/progress_dialog';
import { Nav, type Place } from '../toolkit/navigation';
import { AlertToast } from '../views/widgets/alert_toster';

export { ActionGuard };

/** What an action says at its end: green when done, red for a refusal or a failure. */
export type Words = { success: string } | { error: string } | null;

/** What an answer says: whether the service did what was asked, and the words for it. */
export interface Verdict {
  done: boolean;
  words: Words;
}

/** The place an action started from, as its answer finds it. */
export interface Landing {
  /** Whether the driver is still where the action started. */
  readonly here: boolean;
  /** Runs `effect` only while the driver is still there: opening a screen, clearing a form. */
  there(effect: () => void): void;
  /** Closes the sheet the action started from, while the driver is still there. */
  closeSheet(): void;
}

export interface ActionPlan<Answer> {
  /** Names the console line of a failure. */
  operation: string;
  /** Shared by the buttons whose actions must not run together. */
  guard: ActionGuard;
  /** What it changes, as loads name what they read: a read older than its end is dropped. */
  changes?: readonly string[];
  /** Its exchange; a failure throws, as `ask` does. */
  send(): Promise<Answer>;
  judge(answer: Answer): Verdict;
  /** After a done answer, before its words: the model first, then what lands at the place. */
  done?(answer: Answer, at: Landing): Promise<void> | void;
  /** Said when no answer of the service's came, or it could not be read. */
  failure?: string;
  /**
   * After an unknown outcome (no answer, or not the service's): reads again what it changes,
   * since the service may have acted; words it gives replace `failure`.
   */
  reread?(at: Landing): Promise<Words | void> | Words | void;
}

/**
 * An action the driver started, the one way every button acts: one at a time per guard, under
 * the progress overlay, its answer judged, its words said. What the answer opens, closes, clears
 * or says lands only while the driver is still where the action started; elsewhere it is left
 * unsaid (the model and the read-again happen all the same). Settles true when it was done.
 */
export function action<Answer>(plan: ActionPlan<Answer>): Promise<boolean> {
  return plan.guard.run(false, () => runOnce(plan));
}

async function runOnce<Answer>(plan: ActionPlan<Answer>): Promise<boolean> {
  let place: Place = Nav.place();
  // The answer itself took the driver on (a screen it opened): its words go with them.
  let led = false;
  const at: Landing = {
    get here() {
      return Nav.isAt(place);
    },
    there: (effect) => {
      if (!Nav.isAt(place)) return;
      led = true;
      effect();
    },
    closeSheet: () => {
      // The screen under it is where the driver now is.
      if (Nav.closeAt(place)) place = { ...place, overlay: null };
    },
  };
  const say = (words: Words | void) => {
    if (!words || !(led || at.here)) return;
    if ('success' in words) AlertToast.showSuccessSnackBar(words.success);
    else AlertToast.showErrorSnackBar(words.error);
  };
  const failed = (): Words => (plan.failure ? { error: plan.failure } : null);

  // One dialogue shows and hides: it closes this action's overlay and no other's.
  const dialogue = new ProgressDialogue();
  plan.guard.onSecondTap(() => {
    if (!dialogue.showing) dialogue.show();
  });
  dialogue.show();
  try {
    let answer: Answer;
    try {
      answer = await plan.send();
    } catch (error) {
      dialogue.hide();
      logFailure(plan.operation, error);
      if (!(error instanceof NoAnswer)) return (say(failed()), false);
      // The screen has gone with the session.
      if (error.kind === 'session ended') return false;
      if (!error.unknownOutcome || !plan.reread) return (say(failed()), false);
      noteChange(plan.changes ?? []);
      say((await plan.reread(at)) ?? failed());
      return false;
    }
    let verdict: Verdict;
    try {
      verdict = plan.judge(answer);
    } catch (error) {
      logFailure(plan.operation, error);
      dialogue.hide();
      return (say(failed()), false);
    }
    dialogue.hide();
    if (verdict.done) {
      noteChange(plan.changes ?? []);
      try {
        await plan.done?.(answer, at);
      } catch (error) {
        logFailure(plan.operation, error);
      }
    }
    say(verdict.words);
    return verdict.done;
  } finally {
    dialogue.hide();
  }
}

/** The ending of the "error" family: "SUCCESS" is done in green, "ERROR" refused in red. */
export function errorFamily(answer: { error: string; message: string }): Verdict {
  if (answer.error === 'SUCCESS') return { done: true, words: { success: answer.message } };
  if (answer.error === 'ERROR') return { done: false, words: { error: answer.message } };
  return { done: false, words: null };
}
