import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppColor } from '../../constants/app_color';
import { decorative } from './accessibility';

/** Padding on each side; a side left out is 0. A number pads every side alike. */
export type EdgeInsets = number | { left?: number; top?: number; right?: number; bottom?: number };

const DEFAULT_PADDING: EdgeInsets = { left: 5, top: 7, right: 1, bottom: 2 };

/** A small picture in a white rounded box, as a field's prefix or suffix icon. */
export function IconsSuffixIcon({
  source,
  padding = DEFAULT_PADDING,
}: {
  source: ImageSourcePropType;
  padding?: EdgeInsets;
}) {
  const sides =
    typeof padding === 'number'
      ? { left: padding, top: padding, right: padding, bottom: padding }
      : padding;
  return (
    <View
      style={{
        paddingLeft: sides.left ?? 0,
        paddingTop: sides.top ?? 0,
        paddingRight: sides.right ?? 0,
        paddingBottom: sides.bottom ?? 0,
      }}
    >
      <View style={styles.box}>
        <Image source={source} style={styles.picture} resizeMode="contain" {...decorative} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 15,
    height: 15,
    borderRadius: 6,
    backgroundColor: AppColor.white,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
});
