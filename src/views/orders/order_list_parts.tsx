import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColor } from '../../constants/app_color';
import { ProgressDialogue } from '../../toolkit/progress_dialog';
import type { OrderSummary } from '../../models/order_summary';
import { t } from '../../toolkit/i18n';
import { ProductItem } from '../widgets/product_widget';
import { TitleRow } from '../widgets/title_row';
import { region } from '../widgets/accessibility';
import { LongList } from '../widgets/long_list';
import { AppText } from '../widgets/app_text';

export interface OrderSectionProps {
  heading?: string;
  isLoading: () => boolean;
  orders: () => readonly OrderSummary[];
  emptyText: string;
  card: (order: OrderSummary) => ReactNode;
  testID?: string;
}

/**
 * One row of a page of orders. The page is one long list of these, so that only the rows near
 * the screen are drawn; each row carries the test id of the section it belongs to.
 */
type OrderRow = { section?: string; key: string; above: number } & (
  | { kind: 'heading'; text: string }
  | { kind: 'loading' }
  | { kind: 'empty'; text: string }
  | { kind: 'card'; order: OrderSummary; card: (order: OrderSummary) => ReactNode }
  | { kind: 'space' }
);

const CARD_GAP = 15;

/** A section's rows: its heading, then the loading picture, its cards or its empty text. */
export function sectionRows(section: OrderSectionProps): OrderRow[] {
  const { heading, testID, card } = section;
  const id = testID ?? 'orders';
  const rows: OrderRow[] = heading
    ? [{ kind: 'heading', text: heading, section: testID, key: `${id}-heading`, above: 0 }]
    : [];
  const list = section.orders();
  if (section.isLoading())
    rows.push({ kind: 'loading', section: testID, key: `${id}-loading`, above: 0 });
  else if (list.length === 0) {
    rows.push({
      kind: 'empty',
      text: section.emptyText,
      section: testID,
      key: `${id}-empty`,
      above: 0,
    });
  } else {
    list.forEach((order, index) =>
      rows.push({
        kind: 'card',
        order,
        card,
        section: testID,
        key: `${id}-${order.id}-${index}`,
        // The cards keep their distance from a heading; without one the page's own gap is enough.
        above: index > 0 || heading ? CARD_GAP : 0,
      }),
    );
  }
  return rows;
}

/** A gap of `height` points between two sections. */
export const spaceRow = (key: string, height: number): OrderRow => ({
  kind: 'space',
  key,
  above: height,
});

function OrderRowView({ row }: { row: OrderRow }) {
  let body: ReactNode = null;
  switch (row.kind) {
    case 'heading':
      body = (
        <AppText variant="heading" accessibilityRole="header">
          {t(row.text)}
        </AppText>
      );
      break;
    case 'loading':
      body = <View style={styles.loading}>{ProgressDialogue.showloading()}</View>;
      break;
    case 'empty':
      body = (
        <AppText variant="body" style={styles.empty}>
          {t(row.text)}
        </AppText>
      );
      break;
    case 'card':
      body = row.card(row.order);
      break;
  }
  return (
    <View testID={row.section} style={row.above > 0 ? { paddingTop: row.above } : null}>
      {body}
    </View>
  );
}

/** A page of orders: what stands above the sections, then their rows, drawn near the screen. */
export const OrderRowsPage = observer(function OrderRowsPage({
  header,
  rows,
}: {
  header: ReactElement;
  rows: () => OrderRow[];
}) {
  return (
    <SafeAreaView style={orderListStyles.page} edges={['bottom']}>
      <LongList
        items={rows()}
        rowKey={(row) => row.key}
        row={(row) => <OrderRowView row={row} />}
        header={header}
        contentContainerStyle={orderListStyles.body}
        {...region.main}
      />
    </SafeAreaView>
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
    <OrderRowsPage
      header={
        <View>
          <TitleRow title={t(title)} isBanner style={orderListStyles.titleRow} />
          <View style={{ height: 30 }} />
        </View>
      }
      rows={() => [
        ...sectionRows({
          testID: 'current-orders',
          heading: 'Current Orders',
          isLoading,
          orders: current,
          emptyText: "You don't have any current orders",
          card: currentCard,
        }),
        spaceRow('between', 10),
        ...sectionRows({
          testID: 'past-orders',
          heading: 'Past Orders',
          isLoading,
          orders: past,
          emptyText: "You don't have any past orders",
          card: (order) => <PlainOrderCard order={order} />,
        }),
      ]}
    />
  );
}

export const orderListStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  body: { paddingHorizontal: 16, paddingBottom: 30 },
  titleRow: { marginTop: 40 },
});

const styles = StyleSheet.create({
  loading: { alignItems: 'center' },
  empty: { color: AppColor.textGrey, textAlign: 'center', marginTop: 20 },
});
