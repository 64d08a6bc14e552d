/*
 * Draws the sheet that completes an order and opens it over the order detail. The typed code and
 * the chosen paid mode are kept in the controller rather than in the sheet, and the observer
 * components redraw from there. Complete passes the order id and paid mode to the controller,
 * while Cancel closes the sheet directly. The controller also holds the handle of the open sheet
 * for as long as it is open.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColor } from '../../constants/app_color';
import { Icons } from '../../constants/assets';
import type { OrderDetailController } from '../../controllers/order_controllers/order_detail_controller';
import { t } from '../../toolkit/i18n';
import { Overlays } from '../../toolkit/overlays';
import { PrimaryButton } from '../widgets/buttons';
import {
  CustomTextFieldWithoutBorder,
  ReadOnlyFieldWithoutBorder,
} from '../widgets/custom_text_field';
import { show_filter_bottomsheet } from '../widgets/filters_bottomsheets';
import { IconsSuffixIcon } from '../widgets/icon_helpers';
import { AppText } from '../widgets/app_text';

// Dark enough for white text to stay readable.
const CANCEL_GREY = '#616161';
// Both hints of the sheet, the paid mode's drawn as text: dark enough to read on the fields' tint.
const HINT_GREY = '#6E6E6E';

/**
 * The value can't be typed: a tap opens a list of the controller's paid modes, and the chosen
 * title is written back to the controller. The list gets a shallow copy of each item, so setting a
 * field on one leaves the controller's own items as they were.
 */
const PaidModeField = observer(function PaidModeField({
  controller,
}: {
  controller: OrderDetailController;
}) {
  // An empty string means that nothing is chosen yet; the label then asks for a choice instead of
  // reading out "Paid Mode:" with nothing after it.
  const mode = controller.paidMode;
  return (
    <View style={styles.field}>
      <ReadOnlyFieldWithoutBorder
        testID="paid-mode-field"
        valueTestID="paid-mode-value"
        accessibilityLabel={mode === '' ? t('Select Paid Mode') : `${t('Paid Mode')}: ${mode}`}
        hintText={t('Select Paid Mode')}
        value={mode}
        hintColor={HINT_GREY}
        suffixIcon={<IconsSuffixIcon source={Icons.lock} />}
        onTap={() =>
          show_filter_bottomsheet(
            controller.paidModes.map((item) => ({ ...item })),
            (item) => (controller.paidMode = item.title),
          )
        }
      />
    </View>
  );
});

/** Asks for the customer's code and, while the payment is due, how it was collected. */
export const CompletionSheet = observer(function CompletionSheet({
  controller,
  close,
}: {
  controller: OrderDetailController;
  close: () => void;
}) {
  // With "handled", a tap on a field inside the scroll view works at once while the keyboard is
  // up, instead of only closing the keyboard.
  return (
    // 300 high where the window has the room, less above the keyboard: the fields then scroll
    // and the buttons stay under them.
    <View style={styles.sheet} testID="completion-sheet">
      <ScrollView keyboardShouldPersistTaps="handled">
        <AppText face="medium" size={15} style={styles.prompt}>
          {t('Please enter OTP before completing the order')}
        </AppText>
        <View style={styles.divider} />
        <View style={styles.field}>
          <CustomTextFieldWithoutBorder
            testID="otp-field"
            accessibilityLabel={t('Delivery code')}
            hintText={t('Enter OTP')}
            controller={controller.otpController}
            keyboardType="number-pad"
            hintColor={HINT_GREY}
            suffixIcon={<IconsSuffixIcon source={Icons.lock} />}
          />
        </View>
        {controller.orderDetail.isPaymentDue ? <PaidModeField controller={controller} /> : null}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          testID="completion-cancel"
          accessibilityRole="button"
          onPress={close}
          style={styles.cancel}
        >
          <AppText variant="title" style={styles.cancelText}>
            {t('Cancel')}
          </AppText>
        </Pressable>
        <View style={styles.button}>
          <PrimaryButton
            testID="completion-complete"
            label={t('Complete')}
            width="100%"
            isGradiantDisable
            onTap={() => void controller.complete_order(controller.orderId, controller.paidMode)}
          />
        </View>
      </View>
    </View>
  );
});

/** The completion sheet over the order detail; an outside tap leaves it open. */
export function showOTPBottomSheet(controller: OrderDetailController): void {
  // The sheet can't be dismissed by a tap beside it, so its content is given close for the Cancel
  // button.
  const handle = Overlays.openSheet(
    (close) => <CompletionSheet controller={controller} close={close} />,
    { dismissible: false, label: t('Complete the order') },
  );
  controller.completionSheet = handle;
  // The handle is cleared only if it is still this sheet's. If a second sheet was opened before
  // the first one's closed promise ran its callback, clearing without the check would drop the
  // second handle.
  void handle.closed.then(() => {
    if (controller.completionSheet === handle) controller.completionSheet = null;
  });
}

/**
 * The two buttons share the row equally: in a sheet 360 wide, 360 - 2 × 16 - 12 leaves 316, so 158
 * each. The flexShrink lets the sheet give up part of its 300 when there is less room.
 */
const styles = StyleSheet.create({
  sheet: {
    height: 300,
    flexShrink: 1,
    backgroundColor: AppColor.white,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  prompt: { textAlign: 'center', color: AppColor.black },
  divider: { height: 1, backgroundColor: AppColor.grey200, marginVertical: 12 },
  field: { marginBottom: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12, marginBottom: 20 },
  cancel: {
    flex: 1,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CANCEL_GREY,
  },
  cancelText: { color: AppColor.white },
  button: { flex: 1 },
});
