import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColor } from '../../constants/app_color';
import { ProgressDialogue } from '../../toolkit/progress_dialog';
import type { OrderSummary } from '../../models/order_summary';
import { t } from '../../toolkit/i18n';
import { ProductItem } from '../widgets/product_widget';
import { TitleRow } from '../widgets/title_row';
import { region } from '../widgets/accessibility';
import { ProgressiveRows } from '../widgets/progressive_rows';
import { AppText } from '../widgets/app_text';

export interface OrderSectionProps {
  heading?: string;
  isLoading: () => boolean;
  orders: () => readonly OrderSummary[];
  emptyText: string;
  card: (order: OrderSummary) => ReactNode;
  testID?: string;
}

const orderKey = (order: OrderSummary, index: number) => `${order.id}-${index}`;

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
    body = (
      <AppText variant="body" style={styles.empty}>
        {t(emptyText)}
      </AppText>
    );
  } else {
    body = (
      // The cards keep their distance from a heading; without one the page's own gap is enough.
      <View style={[styles.cards, heading ? styles.belowHeading : null]} testID="order-cards">
        <ProgressiveRows
          items={list}
          rowKey={orderKey}
          row={(order) => <View>{card(order)}</View>}
        />
      </View>
    );
  }
  return (
    <View testID={testID}>
      {heading ? (
        <AppText variant="heading" accessibilityRole="header">
          {t(heading)}
        </AppText>
      ) : null}
      {body}
    </View>
  );
});

/** An order drawn as a card without actions; its own tap opens the order. */
export function PlainOrderCard({ order }: { order: OrderSummary }) {
  return (
    <ProductItem
      testID="order-card"
      showActionButtons={false}
      order={order}
      product={order.product}
    />
  );
}

/** A page of the driver's orders: the title, then the current and the past ones. */
export function OrderListPage({
  title,
  isLoading,
  current,
  past,
  currentCard = (order) => <PlainOrderCard order={order} />,
}: {
  title: string;
  isLoading: () => boolean;
  current: () => readonly OrderSummary[];
  past: () => readonly OrderSummary[];
  currentCard?: (order: OrderSummary) => ReactNode;
}) {
  return (
    <SafeAreaView style={orderListStyles.page} edges={['bottom']}>
      <ScrollView contentContainerStyle={orderListStyles.body}>
        <TitleRow title={t(title)} isBanner style={orderListStyles.titleRow} />
        <View style={{ height: 30 }} />
        <View {...region.main}>
          <OrderSection
            testID="current-orders"
            heading="Current Orders"
            isLoading={isLoading}
            orders={current}
            emptyText="You don't have any current orders"
            card={currentCard}
          />
          <View style={{ height: 10 }} />
          <OrderSection
            testID="past-orders"
            heading="Past Orders"
            isLoading={isLoading}
            orders={past}
            emptyText="You don't have any past orders"
            card={(order) => <PlainOrderCard order={order} />}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

export const orderListStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  body: { paddingHorizontal: 16, paddingBottom: 30 },
  titleRow: { marginTop: 40 },
});

const styles = StyleSheet.create({
  loading: { alignItems: 'center' },
  cards: { gap: 15 },
  belowHeading: { marginTop: 15 },
  empty: { color: AppColor.textGrey, textAlign: 'center', marginTop: 20 },
});
