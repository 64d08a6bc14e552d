/*
 * Draws a screen's heading row, with the title taking the width left beside the back button and
 * wrapping to two lines at most.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font } from '../../constants/fonts';
import { BackIconButton } from '../widgets/buttons';

/** The back button, a 10-point gap and the screen's title. */
export function TitleRow({
  title,
  weight = 'semiBold',
  onBack,
}: {
  title: string;
  weight?: 'semiBold' | 'medium';
  /**
   * Passed to the back button as it is, undefined included, so the button decides what happens
   * without it.
   */
  onBack?: () => void;
}) {
  return (
    <View style={styles.row}>
      <BackIconButton onTap={onBack} testID="back-button" />
      <Text accessibilityRole="header" style={[styles.title, font(weight, 15)]} numberOfLines={2}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, color: '#000000' },
});
