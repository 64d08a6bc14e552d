import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// AppColor.primaryColor: the date picker dialog's theme is set when the native project is made.
const PRIMARY_COLOR = '#003B95';

const PLACEHOLDER_GOOGLE_SERVICES = './config/google-services.placeholder.json';

const isRelease = process.env.EAS_BUILD_PROFILE === 'production' || process.env.APP_RELEASE === '1';

// The Firebase project is a build setting; the committed placeholder only lets
// local prebuilds and checks run, and would give a release a dead push channel.
function googleServicesFile(): string {
  const file = resolve(__dirname, process.env.GOOGLE_SERVICES_JSON || PLACEHOLDER_GOOGLE_SERVICES);
  if (isRelease && file === resolve(__dirname, PLACEHOLDER_GOOGLE_SERVICES)) {
    throw new Error(
      'Release build without a Firebase project: set GOOGLE_SERVICES_JSON to the path of its google-services.json.',
    );
  }
  if (!existsSync(file)) throw new Error(`GOOGLE_SERVICES_JSON names a missing file: ${file}`);
  return file;
}

// The text faces the app draws, embedded in the Android build so the native app never waits
// for them: each face's family is its file name (AppFonts in src/constants/fonts.ts).
export const EMBEDDED_FONTS = [
  '@expo-google-fonts/ubuntu/400Regular/Ubuntu_400Regular.ttf',
  '@expo-google-fonts/ubuntu/500Medium/Ubuntu_500Medium.ttf',
  '@expo-google-fonts/ubuntu/700Bold/Ubuntu_700Bold.ttf',
  '@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf',
]
  .map((face) => `./node_modules/${face}`)
  // Only the letters of the home title (scripts/subset_title_font.ts).
  .concat('./assets/fonts/SingleDay_400Regular.ttf');

// The app checks the address in full when it starts; a release without one must not be built.
function checkServiceBaseUrl(): void {
  const value = process.env.EXPO_PUBLIC_SERVICE_BASE_URL?.trim();
  if (!isRelease || (value && /^https:\/\/.+\/$/i.test(value))) return;
  throw new Error(
    `Release build without a service address: set EXPO_PUBLIC_SERVICE_BASE_URL to the service's HTTPS address, ending in "/" (now: ${value || 'unset'}).`,
  );
}

checkServiceBaseUrl();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavelo',
  slug: 'tavelo-driver',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/app_icon.png',
  // The app has no dark theme: a phone in dark mode still gets the light screens.
  userInterfaceStyle: 'light',
  android: {
    package: 'com.tavelo.driver',
    googleServicesFile: googleServicesFile(),
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/app_icon.png',
  },
  plugins: [
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: './assets/images/notification_icon.png' } },
    ],
    'expo-secure-store',
    [
      'expo-image-picker',
      {
        photosPermission: 'Allow Tavelo to choose a picture from your gallery for a help request.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    [
      '@react-native-community/datetimepicker',
      {
        // A light dialog whose header, chosen day and buttons take the primary colour.
        android: {
          datePicker: {
            colorAccent: { light: PRIMARY_COLOR },
            windowBackground: { light: '#FFFFFF' },
            textColorPrimary: { light: '#000000' },
            textColorPrimaryInverse: { light: '#FFFFFF' },
          },
        },
      },
    ],
    ['expo-font', { fonts: EMBEDDED_FONTS }],
    // Also draws the launch screen (the app icon on white).
    './plugins/with_android_resources',
  ],
  extra: {
    // Shown for reference only: the app reads EXPO_PUBLIC_SERVICE_BASE_URL at bundle time.
    serviceBaseUrl: process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
  },
});
