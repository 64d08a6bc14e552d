import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { region } from './accessibility';
import { BackIconButton } from './buttons';
import { AppText } from './app_text';

/**
 * A screen's title row: the back button, a 10-point gap and the title, with any lines that go
 * under the title. Screens differ in the title's size, weight, colour and line limit, so each
 * says its own; left out, the title takes the platform's text colour and as many lines as it needs.
 */
export function TitleRow({
  title,
  weight = 'semiBold',
  size = 15,
  color,
  numberOfLines,
  onBack,
  backTestID,
  isBanner = false,
  style,
  children,
}: {
  title: string;
  weight?: 'semiBold' | 'medium';
  size?: number;
  color?: string;
  numberOfLines?: number;
  /** By default the back button returns to the previous screen. */
  onBack?: () => void;
  backTestID?: string;
  /** The screen's bar for screen readers; only where the row sits outside the main region. */
  isBanner?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.row, style]} {...(isBanner ? region.header : null)}>
      <BackIconButton onTap={onBack} testID={backTestID} />
      <View style={styles.texts}>
        <AppText
          accessibilityRole="header"
          face={weight}
          size={size}
          style={color === undefined ? null : { color }}
          numberOfLines={numberOfLines}
        >
          {title}
        </AppText>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { marginLeft: 10, flex: 1 },
});
