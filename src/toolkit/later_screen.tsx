import { useContext, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ScreenFault } from './error_boundary';
import { usePanelColors } from './panel_colors';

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

const isPromise = (value: unknown): value is Promise<ComponentType> =>
  typeof (value as Promise<unknown> | null)?.then === 'function';

export function laterScreen(name: string, load: LoadScreen): LaterScreen {
  let component: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;

  function get(): ComponentType | Promise<ComponentType> {
    if (component) return component;
    if (pending) return pending;
    const loaded = load();
    if (!isPromise(loaded)) return (component = loaded);
    pending = loaded.then(
      (screen) => {
        component = screen;
        pending = null;
        return screen;
      },
      (error: unknown) => {
        // Forgotten, so that the network coming back is enough for the next try.
        pending = null;
        throw error;
      },
    );
    return pending;
  }

  function Screen() {
    const fail = useContext(ScreenFault);
    // The app's colours, as the failure panel that may follow has them.
    const colors = usePanelColors();
    const [loaded, setLoaded] = useState<ComponentType | null>(() => {
      const now = get();
      return isPromise(now) ? null : now;
    });
    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      Promise.resolve()
        .then(get)
        .then(
          (screen) => mounted && setLoaded(() => screen),
          // The screen's own failure panel, with its way back.
          (error: unknown) => mounted && fail(error),
        );
      return () => {
        mounted = false;
      };
    }, [loaded, fail]);
    if (!loaded) {
      return (
        <View style={[styles.page, { backgroundColor: colors.background }]} testID="screen-loading">
          <ActivityIndicator color={colors.button} size="large" />
        </View>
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

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
