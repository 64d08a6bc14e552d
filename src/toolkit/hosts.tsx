import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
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

import { overlayStore, type OverlayEntry } from './overlays';
import { SNACKBAR_ANIMATION_MS, snackbarStore, type ActiveSnackbar } from './snackbars';

const useNativeDriver = Platform.OS !== 'web';
const BARRIER = 'rgba(0, 0, 0, 0.54)';

function DialogLayer({ entry }: { entry: OverlayEntry }) {
  return (
    <View style={styles.fill} testID="overlay-dialog">
      <Pressable
        style={[styles.fill, { backgroundColor: BARRIER }]}
        onPress={entry.dismissible ? entry.close : undefined}
        accessible={false}
      />
      <View style={styles.center} pointerEvents="box-none">
        {entry.render(entry.close)}
      </View>
    </View>
  );
}

function SheetLayer({ entry }: { entry: OverlayEntry }) {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [offset]);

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
    <View style={styles.fill} testID="overlay-sheet">
      <Pressable
        style={[styles.fill, { backgroundColor: BARRIER }]}
        onPress={entry.dismissible ? entry.close : undefined}
        accessible={false}
      />
      <Animated.View
        style={[styles.sheet, { maxHeight: height, transform: [{ translateY: offset }] }]}
        {...drag.panHandlers}
      >
        {entry.render(entry.close)}
      </Animated.View>
    </View>
  );
}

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

function SnackbarView({ snackbar }: { snackbar: ActiveSnackbar }) {
  const { width } = useWindowDimensions();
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

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [120, 0] });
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
      <Text style={{ color: snackbar.textColor, fontSize: snackbar.fontSize }}>
        {snackbar.message}
      </Text>
    </Animated.View>
  );
}

/** Draws the snackbar on screen, if any, floating at the bottom. */
export const SnackbarHost = observer(function SnackbarHost() {
  const current = snackbarStore.current;
  if (!current) return null;
  return (
    <View style={styles.snackbarArea} pointerEvents="box-none">
      <SnackbarView key={current.id} snackbar={current} />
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
    bottom: 0,
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingBottom: 20,
  },
  snackbar: {
    alignSelf: 'stretch',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
});
