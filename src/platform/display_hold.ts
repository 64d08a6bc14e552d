import type { BrightDisplayAdapter } from './types';

/** Turns the display up and keeps it on; settles with what undoes it. */
export type Engage = () => Promise<() => Promise<void>>;

/**
 * Counts overlapping holds so that only the first engages and only the last restores, and runs
 * every step in order: a release that comes before the engage finished still restores after it.
 * A failing step is logged and never reaches the screen.
 */
export function countedHold(engage: Engage): BrightDisplayAdapter {
  let holders = 0;
  let restore: (() => Promise<void>) | null = null;
  let queue: Promise<void> = Promise.resolve();
  const step = (run: () => Promise<void>) => {
    queue = queue.then(run).catch((error) => console.log(`Display hold failed: ${String(error)}`));
  };

  return {
    hold() {
      holders += 1;
      if (holders === 1) {
        step(async () => {
          restore = await engage();
        });
      }
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holders -= 1;
        if (holders > 0) return;
        step(async () => {
          const undo = restore;
          restore = null;
          await undo?.();
        });
      };
    },
  };
}
