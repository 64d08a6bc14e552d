import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import type { ScreenName } from './screen_registry';
import { ErrorBoundary, guardedScreen } from './error_boundary';
import { BehindOverlays, OverlayHost, SnackbarHost } from './hosts';
import {
  Nav,
  navigationRef,
  onNavigationReady,
  onNavigationState,
  releaseAllRoutes,
  type RootParamList,
} from './navigation';
import { Overlays, overlayStore } from './overlays';
import { ToolkitTextContext, type ToolkitTextStyles } from './text_style';

const Stack = createNativeStackNavigator<RootParamList>();

export type ScreenTable = Partial<Record<ScreenName, ComponentType>>;

/**
 * The stack of screens: every screen registered once under its name, no headers. A screen that
 * fails to draw shows a panel whose button starts over from `initial`.
 */
export function ScreenStack({ screens, initial }: { screens: ScreenTable; initial: ScreenName }) {
  return (
    <Stack.Navigator
      initialRouteName={initial}
      screenOptions={({ route }) => ({
        headerShown: false,
        animation: route.params?.transition === 'fade' ? 'fade' : 'default',
      })}
    >
      {(Object.entries(screens) as [ScreenName, ComponentType][]).map(([name, component]) => (
        <Stack.Screen
          key={name}
          name={name}
          component={guardedScreen(name, component, () => void Nav.offAll(initial))}
        />
      ))}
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
}: {
  children: ReactNode;
  theme?: Theme;
  /** The faces of the texts the toolkit draws itself. */
  textStyles?: ToolkitTextStyles;
  /** The window title where there is one (the browser). */
  title?: string;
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
      <View style={styles.root}>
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
      </View>
    </ToolkitTextContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
