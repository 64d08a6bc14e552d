import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import type { ScreenName } from '../views/screen_names';
import { OverlayHost, SnackbarHost } from './hosts';
import { installHistoryGuard, webLinking } from './linking';
import {
  navigationRef,
  onNavigationReady,
  onNavigationState,
  type RootParamList,
} from './navigation';
import { overlayStore } from './overlays';

const Stack = createNativeStackNavigator<RootParamList>();

const WEB = Platform.OS === 'web';
// Before the navigation writes its first history entry.
if (WEB && typeof window !== 'undefined') installHistoryGuard(window);

/** The widest the app is drawn in a browser: a phone's width, centred in a wider window. */
export const PHONE_WIDTH = 480;

export type ScreenTable = Partial<Record<ScreenName, ComponentType>>;

/** The stack of screens: every screen registered once under its name, no headers. */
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
        <Stack.Screen key={name} name={name} component={component} />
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
}: {
  children: ReactNode;
  theme?: Theme;
  /** The window title where there is one (the browser). */
  title?: string;
}) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      overlayStore.handleBack(),
    );
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.window}>
      <View style={styles.root}>
        <NavigationContainer
          ref={navigationRef}
          linking={WEB ? webLinking : undefined}
          theme={theme}
          documentTitle={{ enabled: title !== undefined, formatter: () => title ?? '' }}
          onReady={onNavigationReady}
          onStateChange={onNavigationState}
        >
          {children}
        </NavigationContainer>
        <OverlayHost />
        <SnackbarHost />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: WEB ? { flex: 1, alignItems: 'center', backgroundColor: '#E0E0E0' } : { flex: 1 },
  root: WEB
    ? {
        flex: 1,
        width: '100%',
        maxWidth: PHONE_WIDTH,
        overflow: 'hidden',
        backgroundColor: '#FFFFFF',
      }
    : { flex: 1 },
});
