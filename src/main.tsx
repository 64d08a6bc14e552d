import { Poppins_500Medium } from '@expo-google-fonts/poppins';
import { SingleDay_400Regular } from '@expo-google-fonts/single-day';
import {
  Ubuntu_300Light,
  Ubuntu_400Regular,
  Ubuntu_500Medium,
  Ubuntu_700Bold,
} from '@expo-google-fonts/ubuntu';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SESSION_KEYS } from './constants/app_manager';
import {
  ANDROID_INIT_SETTINGS,
  FULL_INIT_SETTINGS,
  NOTIFICATION_CHANNEL,
} from './constants/notifications';
import { keyValueStore } from './platform/key_value_store';
import { localNotifications } from './platform/local_notifications';
import { requestNotificationPermission } from './platform/notification_permission';
import { pushMessaging } from './platform/push_messaging';
import { font } from './constants/fonts';
import { appTheme, navigationTheme } from './theme';
import { ScreenStack, ToolkitRoot } from './toolkit/app_shell';
import { Logger } from './toolkit/logger';
import { screenTable } from './views/screens';

/** Runs a start-up step; a failing one is logged and start-up goes on to the first screen. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.log(`Start-up: ${name} failed: ${String(error)}`);
  }
}

export async function _createNotificationChannel(): Promise<void> {
  await localNotifications.createChannel(NOTIFICATION_CHANNEL);
}

export async function _initializeNotifications(): Promise<void> {
  await localNotifications.initialize(ANDROID_INIT_SETTINGS);
  await _createNotificationChannel();
}

export async function init(): Promise<void> {
  await localNotifications.initialize(FULL_INIT_SETTINGS);
}

/** The start-up sequence; `runApp` shows the root application. */
export async function main(runApp: () => void): Promise<void> {
  Logger.setEnabled(__DEV__);
  await step('opening the store', () => keyValueStore.load(SESSION_KEYS));
  await step('Firebase', () => pushMessaging.initialize());
  await step('push permission', () => pushMessaging.requestPermission());
  await step('push presentation', () => pushMessaging.setForegroundPresentationOptions());
  await step('notification permission', () => requestNotificationPermission());
  // The first screen does not wait for the local notification set-up.
  void step('notifications', _initializeNotifications);
  void step('notifications (all platforms)', init);
  runApp();
}

const toolkitTextStyles = { regular: font('regular'), medium: font('medium') };

/** The root application: theme, navigation and the splash screen first. */
export function MyApp() {
  const [fontsLoaded, fontError] = useFonts({
    Ubuntu_300Light,
    Ubuntu_400Regular,
    Ubuntu_500Medium,
    Ubuntu_700Bold,
    Poppins_500Medium,
    SingleDay_400Regular,
  });
  if (!fontsLoaded && !fontError) return null;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        {/* Dark icons: every screen is light. */}
        <StatusBar style="dark" />
        <ToolkitRoot theme={navigationTheme} title="Tavelo" textStyles={toolkitTextStyles}>
          <ScreenStack screens={screenTable} initial="SplashScreen" />
        </ToolkitRoot>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Registered as the app's root component: start-up first, then `MyApp`. */
export function Root() {
  const [running, setRunning] = useState(false);
  useEffect(() => {
    void main(() => setRunning(true));
  }, []);
  return running ? <MyApp /> : null;
}
