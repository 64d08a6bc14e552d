import type { ImageSource } from 'expo-image';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

/**
 * The progress overlay's picture, an animated GIF, which the browser plays itself: React
 * Native's image keeps expo-image out of the code the first screen waits for.
 */
export function LoadingImage({
  source,
  style,
}: {
  source: ImageSource | number;
  style: StyleProp<ImageStyle>;
}) {
  return <Image source={source as ImageSourcePropType} style={style} resizeMode="cover" />;
}
