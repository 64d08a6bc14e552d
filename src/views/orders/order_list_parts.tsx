import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColor } from '../../constants/app_color';
import { font } from '../../constants/fonts';
import { ProgressDialogue } from '../../helper/progress_dialog';
import { textOf } from '../../helper/json_value';
import { productOf, type OrderSummary } from '../../models/order_summary';
import { t } from '../../toolkit/i18n';
import { BackIconButton } from '../widgets/buttons';
import { ProductItem } from '../widgets/product_widget';
import { region } from '../widgets/accessibility';
import { ProgressiveRows } from '../widgets/progressive_rows';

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

const orderKey = (order: OrderSummary, index: number) => `${textOf(order.id)}-${index}`;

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
        <Text style={font('semiBold', 15)} accessibilityRole="header">
          {t(heading)}
        </Text>
      ) : null}
      {body}
    </View>
  );
});

/** An order drawn as a card without actions; its own tap opens the order. */
export function plainOrderCard(order: OrderSummary): ReactNode {
  return (
    <ProductItem
      testID="order-card"
      showActionButtons={false}
      order={order}
      product={productOf(order)}
    />
  );
}

/** A page of the driver's orders: the title, then the current and the past ones. */
export function OrderListPage({
  title,
  isLoading,
  current,
  past,
  currentCard = plainOrderCard,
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
        <TitleRow>
          <PageTitle text={title} />
        </TitleRow>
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
            card={plainOrderCard}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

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
