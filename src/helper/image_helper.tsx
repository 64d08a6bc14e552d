import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/app_color';
import { Images } from '../constants/assets';

interface NetworkPictureProps {
  uri: string;
  size: number;
  contentFit: ImageContentFit;
  placeholderFit: ImageContentFit;
  placeholderPadding: number;
}

/** A cached network picture with the app icon while it loads and the error icon if it fails. */
function NetworkPicture({
  uri,
  size,
  contentFit,
  placeholderFit,
  placeholderPadding,
}: NetworkPictureProps) {
  // An empty address can never load.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(
    uri === '' ? 'failed' : 'loading',
  );
  const box = { width: size, height: size };

  if (phase === 'failed') {
    return (
      <View style={[box, styles.center]}>
        <MaterialIcons name="error" size={24} testID="network-image-error" />
      </View>
    );
  }
  return (
    <View style={box}>
      <Image
        source={{ uri }}
        cachePolicy="memory-disk"
        contentFit={contentFit}
        style={StyleSheet.absoluteFill}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' ? (
        <View
          testID="network-image-placeholder"
          style={[StyleSheet.absoluteFill, styles.placeholder, { padding: placeholderPadding }]}
        >
          <Image source={Images.appIcon} contentFit={placeholderFit} style={styles.fill} />
        </View>
      ) : null}
    </View>
  );
}

export class ImageHelper {
  /** A 75 × 75 network picture, scaled down to fit. */
  static simpleNetworkImageView(url: string) {
    return (
      <NetworkPicture
        key={url}
        uri={url}
        size={75}
        contentFit="scale-down"
        placeholderFit="contain"
        placeholderPadding={7.5}
      />
    );
  }
}

/** A 60 × 60 network picture, stretched to fill. */
export function simpleNetworkImageView(url: string) {
  return (
    <NetworkPicture
      key={url}
      uri={url}
      size={60}
      contentFit="fill"
      placeholderFit="cover"
      placeholderPadding={0}
    />
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  placeholder: { backgroundColor: AppColor.white, borderRadius: 6, overflow: 'hidden' },
  fill: { flex: 1 },
});
