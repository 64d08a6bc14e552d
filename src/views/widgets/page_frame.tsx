import type { ComponentType, ReactNode } from 'react';
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColor } from '../../constants/app_color';
import { AddVerticalSpace } from './spacing_helper';
import { region } from './accessibility';
import { TitleRow } from './title_row';

/**
 * A page of the profile menu's kind: white, scrolling, `top` points down its title row with the
 * back button, then 20 points and the page's own content, `inset` from either side.
 */
export function PageFrame({
  title,
  top = 40,
  inset,
  bottom = 0,
  scroll: Scroll = ScrollView,
  testID,
  children,
}: {
  title: string;
  top?: number;
  inset: number;
  bottom?: number;
  /** A scroll view of the kind that keeps a focused field above the keyboard, where one is. */
  scroll?: ComponentType<ScrollViewProps>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={styles.page} edges={['bottom']} {...region.main}>
      <Scroll
        contentContainerStyle={{ paddingHorizontal: inset, paddingBottom: bottom }}
        testID={testID}
      >
        <AddVerticalSpace height={top} />
        <TitleRow title={title} color={AppColor.black} numberOfLines={2} backTestID="back-button" />
        <AddVerticalSpace height={20} />
        {children}
      </Scroll>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
});
