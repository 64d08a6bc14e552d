/*
 * Gives the shared order list page its title and the controller's loading flag and lists. They go
 * as functions, so the list page reads the controller's current values when it calls them.
 */
import { observer } from 'mobx-react-lite';

import { OrderController } from '../../controllers/order_controllers/order_controller';
import { useController } from '../../toolkit/use_controller';
import { OrderListPage } from './order_list_parts';

/** The driver's current and past one-time orders. */
export const OneTimeOrderPage = observer(function OneTimeOrderPage() {
  const controller = useController(() => new OrderController());
  return (
    <OrderListPage
      title="Orders"
      isLoading={() => controller.isLoading}
      current={() => controller.oneTimeOrders}
      past={() => controller.pastOneTimeOrders}
    />
  );
});
