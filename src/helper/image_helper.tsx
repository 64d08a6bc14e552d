import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { AppColor } from '../constants/app_color';
import { MaterialIcons } from '../constants/app_icons';
import { Images } from '../constants/assets';
import { isSafeAddress } from '../platform/safe_address';

interface NetworkPictureProps {
  uri: string;
  size: number;
  contentFit: ImageContentFit;
  placeholderFit: ImageContentFit;
  placeholderPadding: number;
  label?: string;
}

// The box is the picture for screen readers, whatever it shows (placeholder, picture, error).
function pictureAccessibility(label: string | undefined): ViewProps {
  if (label === undefined || label === '') {
    return { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };
  }
  return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label };
}

/** A cached network picture with the app icon while it loads and the error icon if it fails. */
function NetworkPicture({
  uri,
  size,
  contentFit,
  placeholderFit,
  placeholderPadding,
  label,
}: NetworkPictureProps) {
  // An address that is not a safe web address (empty, file:, content:, plain http) is never
  // loaded: it fails at once.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(
    isSafeAddress(uri) ? 'loading' : 'failed',
  );
  const box = { width: size, height: size };

  if (phase === 'failed') {
    return (
      <View style={[box, styles.center]} {...pictureAccessibility(label)}>
        <MaterialIcons name="error" size={24} testID="network-image-error" />
      </View>
    );
  }
  return (
    <View style={box} {...pictureAccessibility(label)}>
      <Image
        source={{ uri }}
        accessibilityLabel=""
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
          <Image
            source={Images.appIcon}
            contentFit={placeholderFit}
            style={styles.fill}
            accessibilityLabel=""
          />
        </View>
      ) : null}
    </View>
  );
}

/** `label` names the picture for screen readers (such as the product's name); without one, or
 * with an empty one, screen readers skip it. */
export class ImageHelper {
  /** A 75 × 75 network picture, scaled down to fit. */
  static simpleNetworkImageView(url: string, label?: string) {
    return (
      <NetworkPicture
        key={url}
        uri={url}
        label={label}
        size={75}
        contentFit="scale-down"
        placeholderFit="contain"
        placeholderPadding={7.5}
      />
    );
  }
}

/** A 60 × 60 network picture, stretched to fill. */
export function simpleNetworkImageView(url: string, label?: string) {
  return (
    <NetworkPicture
      key={url}
      uri={url}
      label={label}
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
