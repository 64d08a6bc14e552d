import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, type ScaledSize } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** A small phone drawn edge to edge: the window reaches under the status and navigation bars. */
export const SMALL_PHONE = { width: 360, height: 640, statusBar: 24, navigationBar: 48 };

/** The window and bars of `SMALL_PHONE` for every test of the file. */
export function onSmallPhone(): void {
  let restore: () => void = () => {};
  beforeEach(() => {
    const window = Dimensions.get('window');
    const screen = Dimensions.get('screen');
    const insets = jest.mocked(useSafeAreaInsets);
    const original = insets.getMockImplementation();
    // Through the mock's own hooks: a screen still drawn at the restore keeps its hook order.
    insets.mockImplementation(() => {
      original?.();
      return { top: SMALL_PHONE.statusBar, bottom: SMALL_PHONE.navigationBar, left: 0, right: 0 };
    });
    const small: ScaledSize = {
      width: SMALL_PHONE.width,
      height: SMALL_PHONE.height,
      scale: 2,
      fontScale: 1,
    };
    Dimensions.set({ window: small, screen: small });
    restore = () => {
      if (original) insets.mockImplementation(original);
      // The screen may still be drawn: it redraws for the window it is back in.
      act(() => Dimensions.set({ window, screen }));
    };
  });
  afterEach(() => restore());
}

/**
 * The keyboard's show event as Android sends it: its height without the navigation bar below
 * it. 0 hides it.
 */
export function keyboard(height: number): void {
  act(() => {
    if (height > 0) DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height } });
    else DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } });
  });
}
