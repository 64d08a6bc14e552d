import type { ComponentType } from 'react';
import { ActivityIndicator } from 'react-native';

import { FaultButton, FaultPage, FaultTitle } from './fault_page';
import { fileOnce } from './file_once';
import { Nav } from './navigation';
import { usePanelColors } from './panel_colors';
import { useFile } from './use_file';

export { SCREEN_FILE_LIMIT_MS } from './file_once';

/**
 * A screen whose code is not in the first bundle: on the web it is a file of its own, fetched
 * when the screen is first opened or ahead of that. `load` gives the component at once where the
 * code is already there (the phone's single bundle, where it is an inline require).
 */
export type LoadScreen = () => ComponentType | Promise<ComponentType>;

export interface LaterScreen {
  /** The name it is opened by. */
  readonly name: string;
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
    const { here: loaded, failed, retry } = useFile(name, get);
    if (!loaded) {
      // The screens below stay as they are, with what the driver typed in them: only this
      // screen's file is fetched again, or the driver goes back.
      return (
        <FaultPage testID={failed ? 'fault-panel' : 'screen-loading'} alert={failed}>
          {failed ? <FaultTitle /> : <ActivityIndicator color={colors.button} size="large" />}
          {failed ? <FaultButton label="Try again" onPress={retry} testID="screen-retry" /> : null}
          <FaultButton label="Back" onPress={() => Nav.back()} testID="screen-back" />
        </FaultPage>
      );
    }
    const Loaded = loaded;
    return <Loaded />;
  }
  Screen.displayName = `Later(${name})`;

  return {
    name,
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
