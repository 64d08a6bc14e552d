import { loadAsync, useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppColor } from './constants/app_color';
import { Images } from './constants/assets';
import { SESSION_KEYS } from './constants/app_manager';
import {
  ANDROID_INIT_SETTINGS,
  FULL_INIT_SETTINGS,
  NOTIFICATION_CHANNEL,
} from './constants/notifications';
import { keyValueStore } from './platform/key_value_store';
import { localNotifications } from './platform/local_notifications';
import { firstScreenFonts, laterFonts } from './platform/fonts';
import {
  ASKS_AT_START_UP,
  requestNotificationPermission,
} from './platform/notification_permission';
import { pushMessaging } from './platform/push_messaging';
import { font } from './constants/fonts';
import { navigationTheme } from './theme';
import { ScreenStack, ToolkitRoot } from './toolkit/app_shell';
import { Logger } from './toolkit/logger';
import { prefetchLaterScreens, screenTable } from './views/screens';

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
  askForFonts();
  if (process.env.EXPO_PUBLIC_BENCH_COUNTERS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./toolkit/bench_counters').installBenchCounters(globalThis);
  }
  await step('opening the store', () => keyValueStore.load(SESSION_KEYS));
  await step('Firebase', () => pushMessaging.initialize());
  await step('push permission', () => pushMessaging.requestPermission());
  await step('push presentation', () => pushMessaging.setForegroundPresentationOptions());
  // The browser asks later, from a gesture of the driver (see notification_permission.web.ts).
  if (ASKS_AT_START_UP) {
    await step('notification permission', () => requestNotificationPermission());
  }
  // The first screen does not wait for the local notification set-up.
  void step('notifications', _initializeNotifications);
  void step('notifications (all platforms)', init);
  runApp();
}

let fontsAsked = false;

/**
 * Asks for every face at once, first thing: the first screen's faces are on their way while the
 * rest of start-up runs, and no face is added once text is drawn (a face added later makes the
 * browser read every face rule again and load the faces in use once more).
 */
function askForFonts(): void {
  if (fontsAsked) return;
  fontsAsked = true;
  for (const faces of [firstScreenFonts, laterFonts]) {
    loadAsync(faces).catch((error) => console.log(`Fonts: ${String(error)}`));
  }
}

/**
 * Where the screen starts, so that the first frame already draws it: without it the provider
 * draws nothing until it has measured the window, one more pass before anything shows (the
 * browser, which has no starting metrics; it corrects them once measured).
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

const toolkitTextStyles = { regular: font('regular'), medium: font('medium') };
const panelColors = { background: AppColor.white, button: AppColor.primaryColor };

interface Starting {
  /** Drawn until the first screen is: where the page has already drawn it, the splash. */
  whileStarting?: ReactNode;
}

/** The root application: theme, navigation and the splash screen first. */
export function MyApp({ whileStarting = null }: Starting) {
  // Only the faces of the first screens hold it back; the others load meanwhile.
  useState(askForFonts);
  const [fontsLoaded, fontError] = useFonts(firstScreenFonts);
  const ready = fontsLoaded || fontError !== null;
  if (!ready) return whileStarting;
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      {/* Dark icons: every screen is light. */}
      <StatusBar style="dark" />
      <ToolkitRoot
        theme={navigationTheme}
        title="Tavelo"
        textStyles={toolkitTextStyles}
        panelColors={panelColors}
        loadingPicture={Images.loading}
      >
        <ScreenStack
          screens={screenTable}
          initial="SplashScreen"
          whenShown={prefetchLaterScreens}
        />
      </ToolkitRoot>
    </SafeAreaProvider>
  );
}

/** Registered as the app's root component: start-up first, then `MyApp`. */
export function Root({ whileStarting = null }: Starting) {
  const [running, setRunning] = useState(false);
  useEffect(() => {
    // The shell's first render is the longest piece of start-up: drawn as a transition, in
    // slices that leave the page free to answer between them, the splash staying meanwhile.
    void main(() => startTransition(() => setRunning(true)));
  }, []);
  return running ? <MyApp whileStarting={whileStarting} /> : whileStarting;
}
