import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';

import { OrderController } from '../../controllers/order_controllers/order_controller';
import type { OrderSummary } from '../../models/order_summary';
import { Nav } from '../../toolkit/navigation';
import { useController } from '../../toolkit/use_controller';
import { ProductItem } from '../widgets/product_widget';
import { OrderListPage } from './order_list_parts';

// The card's own tap is off: the area around it opens the recurring order's deliveries.
function CurrentRecurringCard({ order }: { order: OrderSummary }) {
  return (
    <Pressable
      testID="recurring-order-card"
      accessibilityRole="button"
      onPress={() => Nav.push('RecurringOrderList', [order.groupId])}
    >
      <View pointerEvents="none">
        <ProductItem showActionButtons={false} order={order} product={order.product} />
      </View>
    </Pressable>
  );
}

/** The driver's current and past recurring orders. */
export const RecurringOrderPage = observer(function RecurringOrderPage() {
  const controller = useController(() => new OrderController());
  return (
    <OrderListPage
      title="Recurring Orders"
      isLoading={() => controller.isLoading}
      current={() => controller.recurringOrders}
      past={() => controller.pastRecurringOrders}
      currentCard={(order) => <CurrentRecurringCard order={order} />}
    />
  );
});
