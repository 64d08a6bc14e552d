import { act, render, screen } from '@testing-library/react-native';
import { registry } from '../toolkit/controller';
import { ScreenStack, ToolkitRoot, type ScreenTable } from '../toolkit/app_shell';
import type { ScreenSource } from '../toolkit/screen_table';
import { Nav, resetNavigationTracking } from '../toolkit/navigation';
import { overlayStore } from '../toolkit/overlays';
import { snackbarStore } from '../toolkit/snackbars';
import type { PlainScreen, ScreenName } from '../toolkit/screen_registry';

/** Mounts the real shell (navigation and every host) with the given screens. */
export function renderApp(screens: Record<string, ScreenSource>, initial: string) {
  return render(
    <ToolkitRoot>
      <ScreenStack screens={screens as ScreenTable} initial={initial as PlainScreen} />
    </ToolkitRoot>,
  );
}

/**
 * Pushes a screen that a table of cases names, with the texts the case gives: unchecked, as a
 * case may open a screen without the texts it needs.
 */
export function pushScreen(name: ScreenName, args: readonly string[] = []): void {
  (Nav.push as (name: ScreenName, args: readonly string[]) => void)(name, args);
}

/** Forgets every controller, overlay and snackbar left by an earlier test. */
export function resetToolkit(): void {
  registry.clear();
  overlayStore.closeAll();
  snackbarStore.reset();
  resetNavigationTracking();
}

/** Lets pending promises (and what they schedule) run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Advances fake timers and lets promises settle in between. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Fake timers that still let real sockets and promises run. The app times nothing with
 * `performance`, but the HTML view's profiler in development warns at a clock that stands still.
 */
export function useFakeTimersWithIo(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
}

/**
 * No screen shows the busy picture that stands in for what it loads: their loads have ended.
 * (Waiting with toBeNull would print the whole element tree on every turn.)
 */
export const loaded = () => expect(screen.queryByTestId('loading')).not.toBeOnTheScreen();

/** Waits, turn by turn of the real event loop, until `check` passes. */
export async function until(check: () => void, turns = 500): Promise<void> {
  let failure: unknown;
  for (let i = 0; i < turns; i++) {
    try {
      check();
      return;
    } catch (error) {
      failure = error;
    }
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  throw failure;
}
