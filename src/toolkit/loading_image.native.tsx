import { Image, type ImageSource } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

/** The progress overlay's picture, an animated GIF: expo-image plays it on Android. */
export function LoadingImage({
  source,
  style,
}: {
  source: ImageSource | number;
  style: StyleProp<ImageStyle>;
}) {
  return <Image source={source} style={style} contentFit="cover" />;
}
