import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppColor } from '../../constants/app_color';
import { orderTypeString } from '../../constants/enums';
import { DateHelper } from '../../helper/date_helper';
import { ImageHelper } from './image_helper';
import { textOf } from '../../helper/json_value';
import type { OrderSummary, ProductSummary } from '../../models/order_summary';
import { Nav } from '../../toolkit/navigation';
import { t } from '../../toolkit/i18n';
import { PrimaryButton } from './buttons';
import { AppText } from './app_text';

export interface ProductItemProps {
  showActionButtons: unknown;
  order: OrderSummary;
  product: ProductSummary;
  isHideOrderType?: unknown;
  onTap?: () => void;
  onTapAccept?: () => void;
  onTapReject?: () => void;
  status?: unknown;
  testID?: string;
}

/** The card every order list draws its orders with. */
export function ProductItem({
  showActionButtons,
  order,
  product,
  isHideOrderType,
  onTap,
  onTapAccept,
  onTapReject,
  status,
  testID,
}: ProductItemProps) {
  const amount = order.amount;
  const statusText = status === undefined ? '' : textOf(status);
  const showStatus = statusText !== '' && statusText !== 'null';
  const openDetail = onTap ?? (() => Nav.push('OrderDetail', [order.id]));

  return (
    <TouchableOpacity style={styles.card} onPress={openDetail} testID={testID} activeOpacity={0.7}>
      <View style={styles.row}>
        <View style={styles.picture}>
          {ImageHelper.simpleNetworkImageView(product.image, product.name)}
        </View>
        <View style={styles.texts}>
          <AppText variant="label" numberOfLines={2} ellipsizeMode="tail">
            {product.name}
          </AppText>
          <AppText variant="caption" style={styles.grey}>
            {DateHelper.convertLaravelCreatedDateToString(order.createdAt)}
          </AppText>
          {isHideOrderType === true ? null : (
            <AppText variant="caption" style={styles.grey}>
              {t('Order Type: ')}
              {orderTypeString(order.orderType)}
            </AppText>
          )}
          {showStatus ? (
            <AppText
              face="semiBold"
              size={11}
              style={{ color: AppColor.orderStatusColor(statusText) }}
            >
              {t('Status: ')}
              {statusText}
            </AppText>
          ) : null}
        </View>
        <AppText variant="title" style={styles.amount}>
          ₹ {amount}
        </AppText>
      </View>
      {showActionButtons === true ? (
        <View style={styles.buttons}>
          <View style={styles.button}>
            <PrimaryButton
              label={t('Accept')}
              onTap={onTapAccept}
              height={40}
              fontSize={14}
              borderRadius={12}
              width="100%"
              isGradiantDisable
            />
          </View>
          <View style={styles.button}>
            <PrimaryButton
              label={t('Reject')}
              onTap={onTapReject}
              height={40}
              fontSize={14}
              borderRadius={12}
              width="100%"
              isGradiantDisable
              isBorderTrue
              textColor={AppColor.primaryColor}
            />
          </View>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/** The card called as a function: the three values in order, then the optional ones. */
export function productItem(
  showActionButtons: unknown,
  order: OrderSummary,
  product: ProductSummary,
  options: Omit<ProductItemProps, 'showActionButtons' | 'order' | 'product'> = {},
) {
  return (
    <ProductItem
      showActionButtons={showActionButtons}
      order={order}
      product={product}
      {...options}
    />
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColor.bgContainer, borderRadius: 10, padding: 15 },
  // With large text the texts move below the picture rather than shrink to nothing.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  picture: { borderRadius: 10, overflow: 'hidden' },
  texts: { flex: 1, minWidth: 120, marginLeft: 10, marginRight: 5, gap: 2 },
  grey: { color: AppColor.textGrey },
  amount: { color: AppColor.primaryColor },
  buttons: { flexDirection: 'row', marginTop: 15, gap: 15 },
  button: { flex: 1 },
});
