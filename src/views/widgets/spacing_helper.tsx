import { View } from 'react-native';

/** An empty box `height` high. */
export function AddVerticalSpace({ height }: { height: number }) {
  return <View style={{ height }} />;
}

/** An empty box `width` wide. */
export function AddHorizontalspaceSpace({ width }: { width: number }) {
  return <View style={{ width }} />;
}
