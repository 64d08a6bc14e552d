import { NavigationContainer, type Theme } from '@react-navigation/native';
import type { ImageSource } from 'expo-image';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { BackHandler, Platform } from 'react-native';

import type { PlainScreen, ScreenName } from './screen_registry';
import { ErrorBoundary, guardedScreen } from './error_boundary';
import { BehindOverlays, OverlayHost, SnackbarHost } from './hosts';
import { installHistoryGuard, setFirstScreen, webLinking } from './linking';
import {
  Nav,
  navigationRef,
  onNavigationReady,
  onNavigationState,
  releaseAllRoutes,
  type RootParamList,
} from './navigation';
import { Overlays, overlayStore } from './overlays';
import { PanelColorsContext, PLAIN_PANEL, type PanelColors } from './panel_colors';
import { PhoneFrame } from './phone_frame';
import { LoadingPictureContext } from './progress_dialog';
import { isScreenGetter, type ScreenSource } from './screen_table';
import { ToolkitTextContext, type ToolkitTextStyles } from './text_style';

const Stack = createNativeStackNavigator<RootParamList>();

const WEB = Platform.OS === 'web';
// Before the navigation writes its first history entry.
if (WEB && typeof window !== 'undefined') installHistoryGuard(window);

/** Every screen under its name: its component, or how to get it when it is first drawn. */
export type ScreenTable = Record<ScreenName, ScreenSource>;

/** Runs `task` once the frame being drawn is on screen and the page has a quiet moment. */
export function whenIdleAfterFrame(task: () => void): void {
  const idle = globalThis.requestIdleCallback;
  requestAnimationFrame(() =>
    setTimeout(() => (idle ? idle(() => task(), { timeout: 2000 }) : task()), 0),
  );
}

export interface WhenShown {
  screen: ScreenName;
  run: () => void;
}

/**
 * The stack of screens: every screen registered once under its name, no headers. A screen that
 * fails to draw shows a panel whose button starts over from `initial`. Each of `whenShown` runs
 * once, in a quiet moment after its screen was first shown.
 */
export function ScreenStack({
  screens,
  initial,
  whenShown = [],
}: {
  /** The app gives its whole table; a test may draw a few. */
  screens: Partial<ScreenTable>;
  /** Opened without arguments, also when a failed screen starts over. */
  initial: PlainScreen;
  whenShown?: readonly WhenShown[];
}) {
  const [done] = useState(() => new Set<WhenShown>());
  setFirstScreen(initial);
  return (
    <Stack.Navigator
      initialRouteName={initial}
      screenOptions={({ route }) => ({
        headerShown: false,
        animation: route.params?.transition === 'fade' ? 'fade' : 'default',
      })}
      screenListeners={({ route }) => ({
        focus: () => {
          for (const entry of whenShown) {
            if (entry.screen !== route.name || done.has(entry)) continue;
            done.add(entry);
            whenIdleAfterFrame(entry.run);
          }
        },
      })}
    >
      {(Object.entries(screens) as [ScreenName, ScreenSource][]).map(([name, source]) => {
        const guard = (screen: ComponentType) =>
          guardedScreen(name, screen, () => void Nav.offAll(initial));
        // Asked on every render of the screen: the same guarded component each time.
        return isScreenGetter(source) ? (
          <Stack.Screen key={name} name={name} getComponent={() => guard(source.getComponent())} />
        ) : (
          <Stack.Screen key={name} name={name} component={guard(source)} />
        );
      })}
    </Stack.Navigator>
  );
}

/**
 * The application shell: navigation, with the dialog, sheet and snackbar hosts above every
 * screen. The system back button closes the top overlay first.
 */
export function ToolkitRoot({
  children,
  theme,
  title,
  textStyles = {},
  panelColors = PLAIN_PANEL,
  loadingPicture = null,
}: {
  children: ReactNode;
  theme?: Theme;
  /** The faces of the texts the toolkit draws itself. */
  textStyles?: ToolkitTextStyles;
  /** The window title where there is one (the browser). */
  title?: string;
  /** The colours of the panel shown where drawing failed. */
  panelColors?: PanelColors;
  /** The picture of the progress overlay and of content still loading. */
  loadingPicture?: ImageSource | number | null;
}) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      overlayStore.handleBack(),
    );
    return () => subscription.remove();
  }, []);

  // The root panel's button builds the whole navigation again, from its first screen.
  const [generation, setGeneration] = useState(0);

  return (
    <ToolkitTextContext.Provider value={textStyles}>
      <PanelColorsContext.Provider value={panelColors}>
        <LoadingPictureContext.Provider value={loadingPicture}>
          <PhoneFrame>
            <ErrorBoundary
              name="App"
              onRestart={() => {
                Overlays.closeAll();
                releaseAllRoutes();
                setGeneration((n) => n + 1);
              }}
            >
              <BehindOverlays>
                <NavigationContainer
                  key={generation}
                  ref={navigationRef}
                  linking={WEB ? webLinking : undefined}
                  theme={theme}
                  documentTitle={{ enabled: title !== undefined, formatter: () => title ?? '' }}
                  onReady={onNavigationReady}
                  onStateChange={onNavigationState}
                >
                  {children}
                </NavigationContainer>
              </BehindOverlays>
              <OverlayHost />
              <SnackbarHost />
            </ErrorBoundary>
          </PhoneFrame>
        </LoadingPictureContext.Provider>
      </PanelColorsContext.Provider>
    </ToolkitTextContext.Provider>
  );
}
