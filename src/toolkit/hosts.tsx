import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomCover } from './keyboard';
import { useFrameWidth } from './phone_frame';
import { overlayStore, type OverlayEntry } from './overlays';
import { SNACKBAR_ANIMATION_MS, snackbarStore, type ActiveSnackbar } from './snackbars';
import { useToolkitText } from './text_style';

const useNativeDriver = Platform.OS !== 'web';
const BARRIER = 'rgba(0, 0, 0, 0.54)';

/** An overlay's contents redraw by themselves when an observable they read changes. */
const OverlayContent = observer(function OverlayContent({ entry }: { entry: OverlayEntry }) {
  return <>{entry.render(entry.close)}</>;
});

function DialogLayer({ entry }: { entry: OverlayEntry }) {
  return (
    <View
      style={styles.fill}
      testID="overlay-dialog"
      role="dialog"
      aria-modal
      aria-label={entry.label}
    >
      <Pressable
        style={[styles.fill, { backgroundColor: BARRIER }]}
        onPress={entry.dismissible ? entry.close : undefined}
        accessible={false}
      />
      <View style={styles.center} pointerEvents="box-none">
        <OverlayContent entry={entry} />
      </View>
    </View>
  );
}

const SHEET_IN_MS = 250;
const SHEET_OUT_MS = 200;
/**
 * Room a sheet always leaves under the status bar, however tall its content: a snackbar shown
 * while it is open goes there, clear of the sheet's controls.
 */
export const SHEET_TOP_GAP = 72;

const SheetLayer = observer(function SheetLayer({ entry }: { entry: OverlayEntry }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The sheet's ground reaches the window's edge; its content stays above the bar and keyboard.
  const { covered } = useBottomCover();
  const [offset] = useState(() => new Animated.Value(height));
  const closing = overlayStore.closing.has(entry.id);
  const panel = useRef<View>(null);

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SHEET_IN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
    // Screen-reader and keyboard focus move into the sheet (the browser has no other cue).
    if (Platform.OS === 'web') (panel.current as unknown as HTMLElement | null)?.focus?.();
  }, [offset]);

  useEffect(() => {
    if (!closing) return;
    Animated.timing(offset, {
      toValue: height,
      duration: SHEET_OUT_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    }).start(() => overlayStore.finishClosing(entry.id));
  }, [closing, entry.id, height, offset]);

  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => entry.dismissible && g.dy > 8 && g.dy > Math.abs(g.dx),
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > 80) entry.close();
        else Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
      },
    }),
  );

  return (
    <View
      style={styles.fill}
      testID="overlay-sheet"
      pointerEvents={closing ? 'none' : 'box-none'}
      aria-hidden={closing}
    >
      <Pressable
        style={[styles.fill, { backgroundColor: BARRIER }]}
        onPress={entry.dismissible ? entry.close : undefined}
        accessible={false}
      />
      <Animated.View
        ref={panel}
        testID="sheet-panel"
        role="dialog"
        aria-modal
        aria-label={entry.label}
        accessibilityViewIsModal
        tabIndex={-1}
        style={[
          styles.sheet,
          {
            paddingBottom: covered,
            maxHeight: height - insets.top - SHEET_TOP_GAP,
            transform: [{ translateY: offset }],
          },
        ]}
        onLayout={(event) => overlayStore.setSheetHeight(entry.id, event.nativeEvent.layout.height)}
        {...drag.panHandlers}
      >
        <OverlayContent entry={entry} />
      </Animated.View>
    </View>
  );
});

/** The screens: hidden from screen readers while a dialog or sheet is open over them. */
export const BehindOverlays = observer(function BehindOverlays({
  children,
}: {
  children: ReactNode;
}) {
  return (
    <View style={styles.fill} aria-hidden={overlayStore.active.length > 0} testID="screens">
      {children}
    </View>
  );
});

/** Draws the open dialogs and sheets over the screens, in the order they were opened. */
export const OverlayHost = observer(function OverlayHost() {
  if (overlayStore.entries.length === 0) return null;
  return (
    <View style={styles.fill} pointerEvents="box-none">
      {overlayStore.entries.map((entry) =>
        entry.kind === 'dialog' ? (
          <DialogLayer key={entry.id} entry={entry} />
        ) : (
          <SheetLayer key={entry.id} entry={entry} />
        ),
      )}
    </View>
  );
});

// Snackbar text: its line height, so that the lines that fit a given room can be counted.
const SNACKBAR_LINE_HEIGHT = 1.4;
const SNACKBAR_PADDING = 14;
// Between a snackbar and the sheet under it, or the window's top edge.
const SNACKBAR_SHEET_GAP = 8;

function SnackbarView({
  snackbar,
  aboveSheet,
  maxLines,
}: {
  snackbar: ActiveSnackbar;
  aboveSheet: boolean;
  maxLines: number | undefined;
}) {
  const width = useFrameWidth();
  const text = useToolkitText();
  const [progress] = useState(() => new Animated.Value(0));
  const [swipe] = useState(() => new Animated.Value(0));
  const visible = snackbar.phase !== 'leaving';

  useEffect(() => {
    Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SNACKBAR_ANIMATION_MS,
      easing: Easing.out(Easing.circle),
      useNativeDriver,
    }).start();
  }, [progress, visible]);

  const [swipeAway] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_, g) => swipe.setValue(g.dx),
      onPanResponderRelease: (_, g) => {
        if (Math.abs(g.dx) > width / 4) snackbarStore.dismiss(snackbar.id);
        else Animated.spring(swipe, { toValue: 0, useNativeDriver }).start();
      },
    }),
  );

  // Over a sheet it rises only a little, so that it never passes over the sheet's controls.
  const rise = aboveSheet ? SNACKBAR_SHEET_GAP : 120;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] });
  return (
    <Animated.View
      accessibilityRole="alert"
      testID="snackbar"
      style={[
        styles.snackbar,
        {
          maxWidth: width,
          backgroundColor: snackbar.backgroundColor,
          opacity: progress,
          transform: [{ translateY }, { translateX: swipe }],
        },
      ]}
      {...swipeAway.panHandlers}
    >
      <Text
        numberOfLines={maxLines}
        style={[
          text.regular,
          {
            color: snackbar.textColor,
            fontSize: snackbar.fontSize,
            lineHeight: Math.round(snackbar.fontSize * SNACKBAR_LINE_HEIGHT),
          },
        ]}
      >
        {snackbar.message}
      </Text>
    </Animated.View>
  );
}

/**
 * Draws the snackbar on screen, if any: floating at the bottom, clear of the navigation bar and
 * the keyboard; while a sheet is open, just above the sheet, so that it never covers the
 * sheet's buttons (it keeps to the lines that fit there).
 */
export const SnackbarHost = observer(function SnackbarHost() {
  const { covered } = useBottomCover();
  const insets = useSafeAreaInsets();
  const { height, fontScale } = useWindowDimensions();
  const current = snackbarStore.current;
  if (!current) return null;

  const sheet = overlayStore.topSheet;
  // A sheet not laid out yet is taken to be as tall as a sheet may be.
  const sheetHeight = sheet
    ? (overlayStore.sheetHeights.get(sheet.id) ?? height - insets.top - SHEET_TOP_GAP)
    : undefined;
  const bottom = sheetHeight === undefined ? covered + 20 : sheetHeight + SNACKBAR_SHEET_GAP;
  let maxLines: number | undefined;
  if (sheetHeight !== undefined) {
    const room = height - insets.top - SNACKBAR_SHEET_GAP - bottom - 2 * SNACKBAR_PADDING;
    const line = Math.round(current.fontSize * SNACKBAR_LINE_HEIGHT) * fontScale;
    maxLines = Math.max(1, Math.floor(room / line));
  }
  return (
    <View style={[styles.snackbarArea, { bottom }]} pointerEvents="box-none" testID="snackbar-area">
      <SnackbarView
        key={current.id}
        snackbar={current}
        aboveSheet={sheetHeight !== undefined}
        maxLines={maxLines}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  snackbarArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  snackbar: {
    alignSelf: 'stretch',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: SNACKBAR_PADDING,
  },
});
