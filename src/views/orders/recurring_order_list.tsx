import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColor } from '../../constants/app_color';
import { RecurringOrderListController } from '../../controllers/order_controllers/order_list_controller';
import { t } from '../../toolkit/i18n';
import { useController } from '../../toolkit/use_controller';
import { ProductItem } from '../widgets/product_widget';
import { TitleRow } from '../widgets/title_row';
import { OrderSection, orderListStyles } from './order_list_parts';
import { region } from '../widgets/accessibility';
import { AppText } from '../widgets/app_text';

/** The deliveries of one recurring order, the latest at the top. */
export const RecurringOrderList = observer(function RecurringOrderList() {
  const controller = useController(() => new RecurringOrderListController());
  return (
    <SafeAreaView style={orderListStyles.page} edges={['bottom']}>
      <ScrollView contentContainerStyle={orderListStyles.body}>
        <TitleRow title={t('Recurring Orders')} isBanner style={orderListStyles.titleRow}>
          <AppText face="regular" size={11} style={styles.groupId}>
            #{controller.groupId}
          </AppText>
        </TitleRow>
        <View style={{ height: 10 }} />
        <View {...region.main}>
          <OrderSection
            testID="recurring-deliveries"
            isLoading={() => controller.isLoading}
            orders={() => [...controller.groupOrders].reverse()}
            emptyText="You don't have any past orders"
            card={(order) => (
              <ProductItem
                testID="order-card"
                showActionButtons={false}
                order={order}
                product={order.product}
                isHideOrderType
                status={order.status.toUpperCase()}
              />
            )}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  groupId: { color: AppColor.textGrey },
});
