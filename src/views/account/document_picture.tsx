import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isSafeAddress } from '../../platform/safe_address';

interface Size {
  width: number;
  height: number;
}

/** The natural size, shrunk (proportions kept) where it is wider than the space there is. */
export function naturalSizeWithin(natural: Size, maxWidth: number): Size {
  if (natural.width <= maxWidth) return natural;
  return { width: maxWidth, height: (natural.height * maxWidth) / natural.width };
}

/**
 * A document picture at its natural size within the width it is given, or across that width at
 * a fixed height. One that cannot be loaded (or has no safe address) leaves its place empty.
 */
export function DocumentPicture({
  uri,
  height,
  label,
  testID,
}: {
  uri: string | null;
  height?: number;
  label: string;
  testID?: string;
}) {
  const [natural, setNatural] = useState<Size | null>(null);
  const [space, setSpace] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  if (uri === null || failed || !isSafeAddress(uri)) {
    return <View testID={testID && `${testID}-empty`} />;
  }

  let size;
  if (height !== undefined) size = { width: '100%' as const, height };
  else if (natural !== null && space !== null) size = naturalSizeWithin(natural, space);
  // Until its size is known the picture loads in a box across the width.
  else size = { width: '100%' as const, aspectRatio: 1.6 };
  return (
    <View
      onLayout={(event) => setSpace(event.nativeEvent.layout.width)}
      style={styles.space}
      testID={testID && `${testID}-space`}
    >
      <Image
        testID={testID}
        source={{ uri }}
        accessibilityLabel={label}
        // Identity documents: never written to the disk cache of a phone drivers may share.
        cachePolicy="memory"
        contentFit="contain"
        style={size}
        onLoad={(event) => {
          const { width, height: naturalHeight } = event.source;
          if (width > 0 && naturalHeight > 0) setNatural({ width, height: naturalHeight });
        }}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The column's width, whatever the picture's own.
  space: { alignSelf: 'stretch', alignItems: 'flex-start' },
});
