import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

const WEB = Platform.OS === 'web';

/** The widest the app is drawn in a browser: a phone's width, centred in a wider window. */
export const PHONE_WIDTH = 480;

/**
 * The width the app is drawn at, for what is sized from it: the window's on a phone, at most a
 * phone's in a browser (a wider window only frames the column).
 */
export function useFrameWidth(): number {
  const { width } = useWindowDimensions();
  return WEB ? Math.min(width, PHONE_WIDTH) : width;
}

/**
 * Where the app is drawn: the whole screen on a phone, a phone-wide column in a browser. The
 * shell draws into it, and so does the first picture the browser shows before the shell's code
 * has come, so the hand-over moves nothing.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={styles.root}>{children}</View>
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
