/*
 * Draws one order for the driver, from its items down to the net total, with buttons for the maps,
 * the payment QR code and completing the delivery. The page makes one controller and gives it to
 * the body and the bottom bar, which observe it separately and redraw when what they read changes.
 * The smaller parts take plain values and keep no state. Completing starts in the bottom bar,
 * which opens a sheet on the same controller; while the order loads, the body shows only the
 * indicator and the bar is gone.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColor } from '../../constants/app_color';
import { MaterialIcons } from '../../constants/app_icons';
import { OrderDetailController } from '../../controllers/order_controllers/order_detail_controller';
import { DateHelper } from '../../helper/date_helper';
import { simpleNetworkImageView } from '../../helper/image_helper';
import { logFailure } from '../../helper/log_failure';
import { ProgressDialogue } from '../../helper/progress_dialog';
import { UrlHelpers } from '../../helper/url_helpers';
import type { OrderItem } from '../../models/order_detail';
import { t } from '../../toolkit/i18n';
import { Nav } from '../../toolkit/navigation';
import { useController } from '../../toolkit/use_controller';
import { PrimaryButton } from '../widgets/buttons';
import { TitleRow } from '../widgets/title_row';
import { showOTPBottomSheet } from './otp_bottom_sheet';
import { region } from '../widgets/accessibility';
import { AppText } from '../widgets/app_text';

// A red dark enough to read at this size on white.
const LIST_PRICE_RED = '#D32F2F';

/**
 * Does not wait for the map to open. The catch also keeps a rejected promise from going unhandled,
 * as no caller looks at the result.
 */
function openMap(address: string): void {
  // A maps application that cannot be opened leaves the screen as it is.
  new UrlHelpers().openMap(address).catch((error) => logFailure('openMap', error));
}

/** One label-value line: the label at the left, the value right-aligned in the rest. */
function RowItem({ label, value, testID }: { label: string; value: string; testID?: string }) {
  // The label is translated here, so callers pass the untranslated text; the value is shown as it
  // comes.
  return (
    <View style={styles.row}>
      <AppText variant="label" style={styles.label}>
        {t(label)}
      </AppText>
      <AppText variant="body" style={styles.value} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/** The same line built by a call, as a piece for any layout. */
export function row_item(label: string, value: string, testID?: string) {
  return <RowItem label={label} value={value} testID={testID} />;
}

/**
 * The button shows only an icon, so the label is what a screen reader has to tell the two map
 * buttons apart.
 */
function MapButton({ label, address, testID }: { label: string; address: string; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      onPress={() => openMap(address)}
      style={styles.mapButton}
    >
      <MaterialIcons name="map" size={22} color={AppColor.white} />
    </Pressable>
  );
}

/**
 * The divider stands above the content, which sets the first group off from the items and leaves
 * no line under the last.
 */
function Group({ children }: { children: ReactNode }) {
  return (
    <>
      <View style={styles.divider} />
      <View style={styles.group}>{children}</View>
    </>
  );
}

/**
 * Does no arithmetic: the prices and the total are ready in the model. Three pieces at 99.5 with a
 * list price of 120 show as 100.00, a struck-through 120.00 and a total of 300.0.
 */
function ItemCard({ item }: { item: OrderItem }) {
  // Without variants the whole scroll view is left out; an empty one would still take a gap in the
  // column of texts.
  const variants = item.variants;
  return (
    <View style={styles.itemCard} testID="order-item">
      <View style={styles.itemPicture}>{simpleNetworkImageView(item.image)}</View>
      <View style={styles.itemTexts}>
        <AppText variant="label">{item.name}</AppText>
        <AppText variant="small" style={styles.grey}>
          {t('Qty')}: {item.qty}
        </AppText>
        {variants.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={styles.variants} testID="order-item-variants">
              {variants.map((name, index) => (
                <AppText key={index} variant="small" numberOfLines={1} style={styles.grey}>
                  {name}
                </AppText>
              ))}
            </View>
          </ScrollView>
        ) : null}
        <View style={styles.prices}>
          <AppText face="medium" size={13}>
            ₹ {item.unitPrice}
          </AppText>
          <AppText variant="small" style={styles.listPrice}>
            ₹ {item.price}
          </AppText>
        </View>
      </View>
      <AppText face="bold" size={13} style={styles.total}>
        {t('Total Price')}: ₹ {item.lineTotal}
      </AppText>
    </View>
  );
}

/**
 * An observer of its own, so that changes in the order redraw this part without the page having to
 * read them.
 */
const Body = observer(function Body({ controller }: { controller: OrderDetailController }) {
  // Applies to the first load and to a reload after completing. Nothing of the old order stays on
  // screen meanwhile, so none of its buttons can be pressed.
  if (controller.isLoading) {
    return <View style={styles.loading}>{ProgressDialogue.showloading()}</View>;
  }
  // Read without a null check, so the controller must hold an order object even after a load that
  // failed; the page is then drawn with whatever was taken over.
  const detail = controller.orderDetail;
  // One flag decides both map buttons, for the customer and for the vendor.
  const accepted = detail.isAcceptedByDriver;
  // Compared with null further down, not tested for truth, so a wallet amount of 0 would still
  // show its group.
  const wallet = detail.walletUsed;
  // The QR button gives the controller a callback, and the image viewer opens only when that is
  // called with a link; otherwise the driver stays here. The promise is dropped with void, so
  // nothing here waits for it. The spoken label is a text of its own, as the visible one contains
  // a line break.
  return (
    <View>
      <View style={styles.items}>
        {controller.orderItems.map((item, index) => (
          <ItemCard key={index} item={item} />
        ))}
      </View>
      <Group>
        <View style={styles.split}>
          <View style={styles.grow}>
            <AppText variant="label">{t('Shipping Address')}</AppText>
            <AppText variant="detail" style={styles.grey} testID="delivery-address">
              {controller.deliveryAddress}
            </AppText>
          </View>
          {accepted ? (
            <MapButton
              testID="map-shipping"
              label="Open the shipping address in maps"
              address={controller.deliveryAddress}
            />
          ) : null}
        </View>
      </Group>
      <Group>
        <AppText variant="label">{t('Booking Date Time')}</AppText>
        <AppText variant="detail" style={styles.grey}>
          {DateHelper.convertLaravelCreatedDateToString(detail.createdAt)}
        </AppText>
      </Group>
      <Group>
        <View style={styles.split}>
          <View style={styles.grow}>
            <AppText variant="label">{t('Payment Method')}</AppText>
            <AppText variant="detail" style={styles.grey}>
              {detail.paymentMethod}
            </AppText>
          </View>
          <View style={styles.grow}>
            <AppText variant="label">{t('Paid Mode')}</AppText>
            <AppText variant="detail" style={styles.grey} testID="paid-mode">
              {detail.paidMode}
            </AppText>
          </View>
        </View>
      </Group>
      {wallet !== null ? (
        <Group>
          <AppText variant="label">{t('Wallet Used')}</AppText>
          <AppText variant="detail" style={styles.grey}>
            ₹ {wallet}
          </AppText>
        </Group>
      ) : null}
      <Group>
        <View style={styles.split}>
          <View style={styles.grow}>
            <AppText variant="label">{t('Order Status')}</AppText>
            <AppText variant="label" style={styles.status} testID="order-status">
              {detail.status.toUpperCase()}
            </AppText>
          </View>
          <Pressable
            testID="show-payment-qr"
            accessibilityRole="button"
            accessibilityLabel={t('View Payment Qr Code')}
            onPress={() =>
              void controller.create_payment_link(
                (link) => Nav.push('ImageViewer', [link]),
                controller.orderId,
              )
            }
            style={styles.qrAction}
          >
            <MaterialIcons name="qr-code" size={32} color={AppColor.primaryColor} />
            <AppText variant="caption" style={styles.qrLabel}>
              {t('View Payment \nQr Code')}
            </AppText>
          </Pressable>
        </View>
      </Group>
      <Group>
        <AppText variant="heading" style={styles.heading}>
          {t('Customer Info')}
        </AppText>
        <RowItem label="Name" value={controller.customer.name} />
        <RowItem label="Mobile" value={controller.customer.phoneNo} />
      </Group>
      <Group>
        <AppText variant="heading" style={styles.heading}>
          {t('Vendor Info')}
        </AppText>
        <RowItem label="Name" value={controller.vendor.name} />
        <RowItem label="Mobile" value={controller.vendor.phoneNo} />
        <RowItem label="Address" value={controller.vendor.address} />
        {accepted ? (
          <View style={styles.right}>
            <MapButton
              testID="map-vendor"
              label="Open the vendor address in maps"
              address={controller.vendor.address}
            />
          </View>
        ) : null}
      </Group>
      <Group>
        <AppText variant="heading" style={styles.heading}>
          {t('Payment Summary')}
        </AppText>
        <View style={styles.divider} />
        <View style={styles.row}>
          <AppText variant="label" style={styles.label}>
            {t('Net Total')}
          </AppText>
          <AppText variant="heading" style={styles.netTotal} testID="net-total">
            ₹ {detail.amount}
          </AppText>
        </View>
      </Group>
    </View>
  );
});

/**
 * Sits outside the scroll view and observes the controller itself, so it can vanish or return
 * without the page being drawn again.
 */
const BottomBar = observer(function BottomBar({
  controller,
}: {
  controller: OrderDetailController;
}) {
  // Not over the loading indicator: the order it would complete is being reloaded.
  if (controller.isLoading || !controller.orderDetail.canComplete) return null;
  // The sheet gets the very controller this page draws from. Whatever it changes there, such as
  // the loading flag or the order's status, shows in the body and in this bar.
  return (
    <View style={styles.bottomBar}>
      <PrimaryButton
        testID="complete-button"
        label={t('Complete')}
        width="100%"
        isGradiantDisable
        onTap={() => showOTPBottomSheet(controller)}
      />
    </View>
  );
});

/** One order as the driver needs it at the door. */
export const OrderDetail = observer(function OrderDetail() {
  // Body, bottom bar and sheet must share this one controller; with a second one the bar would not
  // know that the body is loading.
  const controller = useController(() => new OrderDetailController());
  // The scroll view takes the height that is left over, so the bar lies below it and does not
  // cover the end of the order. When the bar returns null, the scroll view gets that room as well.
  return (
    // The title row scrolls with the order; only the bottom bar stays put, in the same region.
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} {...region.main}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} testID="order-scroll">
        <TitleRow title={t('Order Detail')} size={16} style={styles.header}>
          <AppText variant="small" style={styles.grey} testID="show-order-id">
            {t('Order ID: ')}
            {controller.showOrderId}
          </AppText>
        </TitleRow>
        <Body controller={controller} />
      </ScrollView>
      <BottomBar controller={controller} />
    </SafeAreaView>
  );
});

/**
 * Some settings depend on each other. The picture's rounded corners need the hidden overflow to
 * clip the image, and the limit of 40% keeps a long total from squeezing out the item's name. In a
 * row the value takes the remaining width, so a long address wraps there, while aligning to the
 * start keeps the label beside its first line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  header: { paddingVertical: 10 },
  scroll: { flex: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  loading: { alignItems: 'center', paddingTop: 40 },
  items: { gap: 10, paddingVertical: 10 },
  itemCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.white,
    borderColor: AppColor.primaryColor,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
  },
  itemPicture: { borderRadius: 8, overflow: 'hidden' },
  itemTexts: { flex: 1, marginHorizontal: 10, gap: 2 },
  variants: { flexDirection: 'row', gap: 10 },
  prices: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  listPrice: { color: LIST_PRICE_RED, textDecorationLine: 'line-through' },
  total: { color: AppColor.black, maxWidth: '40%', textAlign: 'right' },
  divider: { height: 1, backgroundColor: AppColor.grey200 },
  group: { paddingVertical: 12, gap: 4 },
  split: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, gap: 4 },
  grey: { color: AppColor.textGrey },
  status: { color: AppColor.primaryColor },
  heading: { color: AppColor.black, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  label: { color: AppColor.black },
  value: { flex: 1, textAlign: 'right', color: AppColor.black },
  netTotal: { flex: 1, textAlign: 'right', color: AppColor.primaryColor },
  mapButton: {
    width: 42,
    height: 42,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColor.primaryColor,
  },
  right: { alignItems: 'flex-end', marginTop: 6 },
  qrAction: { alignItems: 'center', paddingHorizontal: 6 },
  qrLabel: { color: AppColor.primaryColor, textAlign: 'center' },
  bottomBar: { paddingHorizontal: 16, paddingVertical: 10 },
});
