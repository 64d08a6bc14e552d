import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../../constants/app_color';
import { RecurringOrderListController } from '../../controllers/order_controllers/order_list_controller';
import { t } from '../../toolkit/i18n';
import { useController } from '../../toolkit/use_controller';
import { ProductItem } from '../widgets/product_widget';
import { TitleRow } from '../widgets/title_row';
import { OrderRowsPage, orderListStyles, sectionRows } from './order_list_parts';
import { AppText } from '../widgets/app_text';

/** The deliveries of one recurring order, the latest at the top. */
export const RecurringOrderList = observer(function RecurringOrderList() {
  const controller = useController(() => new RecurringOrderListController());
  return (
    <OrderRowsPage
      header={
        <View>
          <TitleRow title={t('Recurring Orders')} isBanner style={orderListStyles.titleRow}>
            <AppText face="regular" size={11} style={styles.groupId}>
              #{controller.groupId}
            </AppText>
          </TitleRow>
          <View style={{ height: 10 }} />
        </View>
      }
      rows={() =>
        sectionRows({
          testID: 'recurring-deliveries',
          isLoading: () => controller.isLoading,
          orders: () => [...controller.groupOrders].reverse(),
          emptyText: "You don't have any past orders",
          card: (order) => (
            <ProductItem
              testID="order-card"
              showActionButtons={false}
              order={order}
              product={order.product}
              isHideOrderType
              status={order.status.toUpperCase()}
            />
          ),
        })
      }
    />
  );
});

const styles = StyleSheet.create({
  groupId: { color: AppColor.textGrey },
});
