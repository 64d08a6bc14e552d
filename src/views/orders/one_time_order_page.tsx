import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OrderController } from '../../controllers/order_controllers/order_controller';
import { productOf } from '../../models/order_summary';
import { useController } from '../../toolkit/use_controller';
import { ProductItem } from '../widgets/product_widget';
import { OrderSection, orderListStyles, PageTitle, TitleRow } from './order_list_parts';
import { region } from '../widgets/accessibility';

/** The driver's current and past one-time orders. */
export const OneTimeOrderPage = observer(function OneTimeOrderPage() {
  const controller = useController(() => new OrderController());
  return (
    <SafeAreaView style={orderListStyles.page} edges={['bottom']}>
      <ScrollView contentContainerStyle={orderListStyles.body}>
        <TitleRow>
          <PageTitle text="Orders" />
        </TitleRow>
        <View style={{ height: 30 }} />
        <View {...region.main}>
          <OrderSection
            testID="current-orders"
            heading="Current Orders"
            isLoading={() => controller.isLoading}
            orders={() => controller.oneTimeOrders}
            emptyText="You don't have any current orders"
            card={(order) => (
              <ProductItem
                testID="order-card"
                showActionButtons={false}
                order={order}
                product={productOf(order)}
              />
            )}
          />
          <View style={{ height: 10 }} />
          <OrderSection
            testID="past-orders"
            heading="Past Orders"
            isLoading={() => controller.isLoading}
            orders={() => controller.pastOneTimeOrders}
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
