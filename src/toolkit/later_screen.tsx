import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator } from 'react-native';

import { FaultButton, FaultPage, FaultTitle } from './fault_page';
import { describe, fileOnce, isPromise } from './file_once';
import { Nav } from './navigation';
import { usePanelColors } from './panel_colors';

export { SCREEN_FILE_LIMIT_MS } from './file_once';

/**
 * A screen whose code is not in the first bundle: on the web it is a file of its own, fetched
 * when the screen is first opened or ahead of that. `load` gives the component at once where the
 * code is already there (the phone's single bundle, where it is an inline require).
 */
export type LoadScreen = () => ComponentType | Promise<ComponentType>;

export interface LaterScreen {
  /** What the screen table holds: the screen once its code is here, a busy page until then. */
  readonly Screen: ComponentType;
  /** Fetches the code now; a failure is dropped, and the next opening tries again. */
  prefetch(): Promise<void>;
}

export function laterScreen(name: string, load: LoadScreen): LaterScreen {
  const get = fileOnce(name, load);

  function Screen() {
    // The app's colours, as the failure panel has them.
    const colors = usePanelColors();
    const [loaded, setLoaded] = useState<ComponentType | null>(() => {
      const now = get();
      return isPromise<ComponentType>(now) ? null : now;
    });
    // Each try at the file; a failed one waits for the driver's "Try again".
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded || failed) return;
      let mounted = true;
      Promise.resolve()
        .then(get)
        .then(
          (screen) => mounted && setLoaded(() => screen),
          (error: unknown) => {
            console.log(`${name} failed to load: ${describe(error)}`);
            if (mounted) setFailed(true);
          },
        );
      return () => {
        mounted = false;
      };
    }, [loaded, failed, attempt]);
    if (!loaded) {
      // The screens below stay as they are, with what the driver typed in them: only this
      // screen's file is fetched again, or the driver goes back.
      return (
        <FaultPage testID={failed ? 'fault-panel' : 'screen-loading'} alert={failed}>
          {failed ? <FaultTitle /> : <ActivityIndicator color={colors.button} size="large" />}
          {failed ? (
            <FaultButton
              label="Try again"
              onPress={() => {
                setFailed(false);
                setAttempt((count) => count + 1);
              }}
              testID="screen-retry"
            />
          ) : null}
          <FaultButton label="Back" onPress={() => Nav.back()} testID="screen-back" />
        </FaultPage>
      );
    }
    const Loaded = loaded;
    return <Loaded />;
  }
  Screen.displayName = `Later(${name})`;

  return {
    Screen,
    prefetch: () =>
      Promise.resolve()
        .then(get)
        .then(
          () => undefined,
          () => undefined,
        ),
  };
}
