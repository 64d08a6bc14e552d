import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OrderController } from '../../controllers/order_controllers/order_controller';
import { textOf } from '../../helper/json_value';
import { productOf, type OrderSummary } from '../../models/order_summary';
import { Nav } from '../../toolkit/navigation';
import { useController } from '../../toolkit/use_controller';
import { ProductItem } from '../widgets/product_widget';
import { OrderSection, orderListStyles, PageTitle, TitleRow } from './order_list_parts';
import { region } from '../widgets/accessibility';

// The card's own tap is off: the area around it opens the recurring order's deliveries.
function CurrentRecurringCard({ order }: { order: OrderSummary }) {
  return (
    <Pressable
      testID="recurring-order-card"
      accessibilityRole="button"
      onPress={() => Nav.push('RecurringOrderList', [textOf(order.group_id)])}
    >
      <View pointerEvents="none">
        <ProductItem showActionButtons={false} order={order} product={productOf(order)} />
      </View>
    </Pressable>
  );
}

/** The driver's current and past recurring orders. */
export const RecurringOrderPage = observer(function RecurringOrderPage() {
  const controller = useController(() => new OrderController());
  return (
    <SafeAreaView style={orderListStyles.page} edges={['bottom']}>
      <ScrollView contentContainerStyle={orderListStyles.body}>
        <TitleRow>
          <PageTitle text="Recurring Orders" />
        </TitleRow>
        <View style={{ height: 30 }} />
        <View {...region.main}>
          <OrderSection
            testID="current-orders"
            heading="Current Orders"
            isLoading={() => controller.isLoading}
            orders={() => controller.recurringOrders}
            emptyText="You don't have any current orders"
            card={(order) => <CurrentRecurringCard order={order} />}
          />
          <View style={{ height: 10 }} />
          <OrderSection
            testID="past-orders"
            heading="Past Orders"
            isLoading={() => controller.isLoading}
            orders={() => controller.pastRecurringOrders}
            emptyText="You don't have any past orders"
            card={(order) => (
              <ProductItem
                testID="order-card"
                showActionButtons={false}
                order={order}
                product={productOf(order)}
              />
            )}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});
