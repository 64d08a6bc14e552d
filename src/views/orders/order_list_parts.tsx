import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColor } from '../../constants/app_color';
import { font } from '../../constants/fonts';
import { ProgressDialogue } from '../../helper/progress_dialog';
import { textOf } from '../../helper/json_value';
import type { OrderSummary } from '../../models/order_summary';
import { t } from '../../toolkit/i18n';
import { BackIconButton } from '../widgets/buttons';
import { region } from '../widgets/accessibility';

/** The back button and the page title (or titles) beside it. */
export function TitleRow({ children }: { children: ReactNode }) {
  return (
    <View style={styles.titleRow} {...region.header}>
      <BackIconButton />
      <View style={styles.titleTexts}>{children}</View>
    </View>
  );
}

export function PageTitle({ text }: { text: string }) {
  return (
    <Text style={font('semiBold', 15)} accessibilityRole="header">
      {t(text)}
    </Text>
  );
}

export interface OrderSectionProps {
  heading?: string;
  isLoading: () => boolean;
  orders: () => readonly OrderSummary[];
  emptyText: string;
  card: (order: OrderSummary) => ReactNode;
  testID?: string;
}

/** One list of the page: the loading picture, its cards, or its empty text. */
export const OrderSection = observer(function OrderSection({
  heading,
  isLoading,
  orders,
  emptyText,
  card,
  testID,
}: OrderSectionProps) {
  const list = orders();
  let body: ReactNode;
  if (isLoading()) body = <View style={styles.loading}>{ProgressDialogue.showloading()}</View>;
  else if (list.length === 0) {
    body = <Text style={[styles.empty, font('regular', 14)]}>{t(emptyText)}</Text>;
  } else {
    body = (
      <View style={styles.cards}>
        {list.map((order, index) => (
          <View key={`${textOf(order.id)}-${index}`}>{card(order)}</View>
        ))}
      </View>
    );
  }
  return (
    <View testID={testID}>
      {heading ? (
        <Text style={font('semiBold', 15)} accessibilityRole="header">
          {t(heading)}
        </Text>
      ) : null}
      {body}
    </View>
  );
});

export const orderListStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  body: { paddingHorizontal: 16, paddingBottom: 30 },
});

const styles = StyleSheet.create({
  titleRow: { marginTop: 40, flexDirection: 'row', alignItems: 'center' },
  titleTexts: { marginLeft: 10, flex: 1 },
  loading: { alignItems: 'center' },
  cards: { marginTop: 15, gap: 15 },
  empty: { color: AppColor.textGrey, textAlign: 'center', marginTop: 20 },
});
