import { useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, View, type StyleProp, type ViewStyle } from 'react-native';

import { ListLayout } from './list_layout';

export interface LongListProps<T> {
  items: readonly T[];
  row: (item: T, index: number) => ReactNode;
  rowKey: (item: T, index: number) => string;
  /** What scrolls above the rows: the rest of the page. */
  header?: ReactElement;
  /** In place of the rows while there are none. */
  empty?: ReactElement | null;
  /** Points between two rows. */
  gap?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  role?: 'main';
}

/**
 * A page whose rows scroll with everything above them, and of those rows only the ones near the
 * screen are mounted: a list of 500 draws as soon as one of 10, and a jump to its end draws the
 * end at once (the rows not drawn yet have a place, see ListLayout) instead of every row on the
 * way there.
 */
export function LongList<T>({
  items,
  row,
  rowKey,
  header,
  empty,
  gap = 0,
  contentContainerStyle,
  testID,
  role,
}: LongListProps<T>) {
  const [layout] = useState(() => new ListLayout(gap));
  const [Gap] = useState(() => (gap > 0 ? () => <View style={{ height: gap }} /> : undefined));
  return (
    <FlatList
      testID={testID}
      role={role}
      data={items}
      keyExtractor={rowKey}
      renderItem={({ item, index }) => (
        <View onLayout={layout.onRowLayout(index)}>{row(item, index)}</View>
      )}
      getItemLayout={layout.getItemLayout}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={header ? <View onLayout={layout.onHeaderLayout}>{header}</View> : null}
      ListEmptyComponent={empty}
      contentContainerStyle={contentContainerStyle}
    />
  );
}
