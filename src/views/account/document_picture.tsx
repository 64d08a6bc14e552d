import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A document picture at its natural proportions across the width it is given, or a fixed
 * height. One that cannot be loaded (or has no address) leaves its place empty.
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
  const [ratio, setRatio] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  if (uri === null || failed) return <View testID={testID && `${testID}-empty`} />;
  return (
    <Image
      testID={testID}
      source={{ uri }}
      accessibilityLabel={label}
      cachePolicy="memory-disk"
      contentFit="contain"
      style={[styles.picture, height !== undefined ? { height } : { aspectRatio: ratio ?? 1.6 }]}
      onLoad={(event) => {
        const { width, height: natural } = event.source;
        if (width > 0 && natural > 0) setRatio(width / natural);
      }}
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%' },
});
