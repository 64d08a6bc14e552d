import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The height the on-screen keyboard covers at the bottom of the window, 0 when it is hidden, as
 * the system reports it. Browsers shrink the window for their keyboard themselves, so there it
 * is always 0.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subscriptions = [
      Keyboard.addListener(show, (event) => setHeight(event.endCoordinates.height)),
      Keyboard.addListener(hide, () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return height;
}

export interface BottomCover {
  /** How far up from the window's bottom edge the navigation bar and the keyboard reach. */
  covered: number;
  /** How far the keyboard reaches above the bottom safe-area edge; 0 while it is hidden. */
  overSafeArea: number;
}

/**
 * What hides the bottom of the window. Edge to edge, the window reaches under the navigation
 * bar and no longer shrinks for the keyboard; Android reports the keyboard's height without the
 * bar below it, iOS from the screen's edge.
 */
export function useBottomCover(): BottomCover {
  const keyboard = useKeyboardHeight();
  const { bottom } = useSafeAreaInsets();
  let covered = bottom;
  if (keyboard > 0)
    covered = Platform.OS === 'android' ? keyboard + bottom : Math.max(keyboard, bottom);
  return { covered, overSafeArea: covered - bottom };
}

/** Room kept between what must stay visible and the keyboard. */
export const KEEP_MARGIN = 8;

export interface Span {
  y: number;
  height: number;
}

/**
 * The scroll offset that shows `keep` in a viewport `visible` high, moving as little as it can
 * from `offset`. When it is taller than the viewport its bottom wins: that is where a form's
 * button is, just under its field.
 */
export function offsetToKeep(offset: number, visible: number, keep: Span): number {
  let next = Math.min(offset, keep.y - KEEP_MARGIN);
  const bottom = keep.y + keep.height + KEEP_MARGIN;
  if (bottom > next + visible) next = bottom - visible;
  return Math.max(0, next);
}

const KeepContext = createContext<Dispatch<SetStateAction<Span | null>> | null>(null);

/**
 * A screen's scroll view that lets its content scroll clear of the keyboard, and brings the
 * part marked `KeepAboveKeyboard` (a field and its button) above the keyboard when it opens. It
 * must reach down to the bottom safe-area edge, as a screen's main scroll view does.
 */
export function KeyboardScrollView({ children, onLayout, onScroll, ...props }: ScrollViewProps) {
  const { overSafeArea } = useBottomCover();
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const [viewport, setViewport] = useState(0);
  const [keep, setKeep] = useState<Span | null>(null);

  useEffect(() => {
    if (overSafeArea === 0 || keep === null || viewport === 0) return;
    const next = offsetToKeep(offset.current, viewport - overSafeArea, keep);
    if (next !== offset.current) scroll.current?.scrollTo({ y: next, animated: true });
  }, [overSafeArea, viewport, keep]);

  return (
    <KeepContext.Provider value={setKeep}>
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        {...props}
        onLayout={(event) => {
          setViewport(event.nativeEvent.layout.height);
          onLayout?.(event);
        }}
        onScroll={(event) => {
          offset.current = event.nativeEvent.contentOffset.y;
          onScroll?.(event);
        }}
      >
        {children}
        {/* The keyboard lies over the window: the content can scroll out from under it. */}
        <View style={{ height: overSafeArea }} testID="keyboard-spacer" />
      </ScrollView>
    </KeepContext.Provider>
  );
}

/** What a `KeyboardScrollView` keeps above the keyboard; a direct child of its content. */
export function KeepAboveKeyboard({ onLayout, ...props }: ViewProps) {
  const report = useContext(KeepContext);
  return (
    <View
      {...props}
      onLayout={(event: LayoutChangeEvent) => {
        const { y, height } = event.nativeEvent.layout;
        report?.((last) => (last?.y === y && last.height === height ? last : { y, height }));
        onLayout?.(event);
      }}
    />
  );
}
