/*
 * Draws the home screen from two controllers: one supplies the requests, the counters and the
 * state of the poll, the other the driver's online status. The screen obtains both and passes them
 * to small observer components, which read the fields they show and redraw when those change.
 * Presses go back through the same controllers to change the status or to accept or reject a
 * request, while taps on cards and counters navigate. The poll is neither started nor stopped
 * here; this code only reflects what the controllers report.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColor, withOpacity } from '../../constants/app_color';
import { COLOR_SCHEME } from '../../constants/color_scheme';
import { ProfileController } from '../../controllers/account_controllers/profile_controller';
import { HomeController } from '../../controllers/home_controllers/home_controller';
import { ProgressDialogue } from '../../toolkit/progress_dialog';
import type { OrderSummary } from '../../models/order_summary';
import { askNotificationPermissionOnGesture } from '../../platform/notification_permission';
import { t } from '../../toolkit/i18n';
import { Nav } from '../../toolkit/navigation';
import { useController } from '../../toolkit/use_controller';
import { region } from '../widgets/accessibility';
import { BottomBar } from '../widgets/bottom_bar';
import { LongList } from '../widgets/long_list';
import { ProductItem } from '../widgets/product_widget';
import { TouchTargetSwitch } from '../widgets/touch_target_switch';
import { AppText } from '../widgets/app_text';

// react-native-web draws the thumb of a switch that is on with its own colour prop.
const webOnThumb = { activeThumbColor: AppColor.green } as object;

/**
 * The switch is controlled: flipping it only asks updateStatus for the change, and it moves once
 * isOnline does, so a refused change leaves it where it was. While the profile loads, the
 * indicator takes its place and it cannot be pressed.
 */
const OnlineSwitch = observer(function OnlineSwitch({ profile }: { profile: ProfileController }) {
  // The text, the switch position and the thumb colour all follow this one value, so they cannot
  // disagree.
  const online = profile.isOnline;
  return (
    <View style={styles.switchRow}>
      <AppText face="medium" size={16}>
        {online ? 'ON' : 'OFF'}
      </AppText>
      {profile.isLoading ? (
        <ActivityIndicator size={20} color={AppColor.primaryColor} testID="online-loading" />
      ) : (
        <TouchTargetSwitch
          testID="online-switch"
          accessibilityLabel="Online"
          value={online}
          onValueChange={(on) => void profile.updateStatus(on ? 'ON' : 'OFF')}
          thumbColor={online ? AppColor.green : AppColor.red}
          trackColor={{
            true: withOpacity(AppColor.green, 0.2),
            false: withOpacity(AppColor.red, 0.2),
          }}
          ios_backgroundColor={withOpacity(AppColor.red, 0.2)}
          {...webOnThumb}
        />
      )}
    </View>
  );
});

const Counters = observer(function Counters({ home }: { home: HomeController }) {
  // "as const" keeps each entry a pair, so the label stays text and the count keeps its own type.
  // The label, with its closing space, serves as both translation key and React key, so a change
  // of wording has to reach the translations too.
  const tiles = [
    ['Active Orders: ', home.activeOrdersCount],
    ['Completed Orders: ', home.completedOrdersCount],
    ['Cancelled Orders: ', home.cancelledOrdersCount],
  ] as const;
  return (
    <View style={styles.tiles}>
      {tiles.map(([label, count]) => (
        <TouchableOpacity
          key={label}
          style={styles.tile}
          onPress={() => Nav.push('OneTimeOrderPage')}
          accessibilityRole="button"
        >
          <AppText variant="body">
            {t(label)}
            {count}
          </AppText>
        </TouchableOpacity>
      ))}
    </View>
  );
});

/**
 * Said while the last load of the requests failed: the list and counters stay, so without it a
 * driver out of reach would look online and never learn that no new request can come.
 */
const PollStatus = observer(function PollStatus({ home }: { home: HomeController }) {
  // The sentence gives the interval as fixed text and does not read it from the poll, so a change
  // of the interval needs a change here and in the translations.
  return (
    // Always there, so that screen readers announce the line when it appears.
    <View aria-live="polite" testID="poll-status">
      {home.pollFailed ? (
        <AppText variant="body" style={styles.pollFailed}>
          {t('New requests could not be loaded. Trying again every 30 seconds.')}
        </AppText>
      ) : null}
    </View>
  );
});

// While a poll runs the loading indicator stands in for the list.
const ListFallback = observer(function ListFallback({ home }: { home: HomeController }) {
  // The list is handed no items during a load, so this component stands in for two cases, loading
  // and truly empty, and has to tell them apart itself.
  if (home.isLoading) return ProgressDialogue.showloading();
  return (
    <AppText variant="body" style={styles.empty}>
      {t("You don't have any orders yet.")}
    </AppText>
  );
});

/**
 * The index keeps keys unique when an id occurs twice: id 7 in places 0 and 2 gives '7-0' and
 * '7-2'.
 */
const requestKey = (order: OrderSummary, index: number) => `${order.id}-${index}`;
const CARD_GAP = 15;

/** The counters and the requests scroll as one column. */
const RequestList = observer(function RequestList({ home }: { home: HomeController }) {
  // During a load the list gets an empty array, which brings up the fallback, while pendingOrders
  // itself is left alone and can return if the load fails. The header stays throughout, so the
  // counters and the failure line do not vanish with the cards.
  return (
    <LongList
      testID="request-list"
      items={home.isLoading ? [] : home.pendingOrders}
      rowKey={requestKey}
      row={(order) => <RequestCard home={home} order={order} />}
      gap={CARD_GAP}
      header={
        <View>
          <Counters home={home} />
          <AppText variant="heading" style={styles.heading}>
            {t('Assigned Orders')}
          </AppText>
          <PollStatus home={home} />
        </View>
      }
      empty={<ListFallback home={home} />}
      contentContainerStyle={styles.body}
      {...region.main}
    />
  );
});

/**
 * A one-time request opens by its order id and a recurring one by its group id: an order 2 in
 * group 102 opens the recurring list with 102. Accepting and rejecting pass the same flag on, so
 * the controller works from the same choice.
 */
function RequestCard({ home, order }: { home: HomeController; order: OrderSummary }) {
  const oneTime = order.isOneTime;
  return (
    <ProductItem
      testID="request-card"
      showActionButtons
      order={order}
      product={order.product}
      onTap={() =>
        oneTime
          ? Nav.push('OrderDetail', [order.id])
          : Nav.push('RecurringOrderList', [order.groupId])
      }
      onTapAccept={() => void home.acceptOrder(order, oneTime)}
      onTapReject={() => void home.rejectOrder(order, oneTime)}
    />
  );
}

/** Where a signed-in driver lands: the online switch, counters and new order requests. */
export const Home = observer(function Home() {
  const home = useController(() => new HomeController());
  const profile = useController(() => new ProfileController());
  // The empty list makes this run once, after the first render. The function is passed directly,
  // so if it returns a function, React calls that as cleanup when the screen goes.
  useEffect(askNotificationPermissionOnGesture, []);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.appBar} {...region.header}>
        <AppText face="displayTitle" size={25} style={styles.title} accessibilityRole="header">
          Tavelo
        </AppText>
        <OnlineSwitch profile={profile} />
      </View>
      <RequestList home={home} />
      <BottomBar />
    </SafeAreaView>
  );
});

/**
 * The margin of the failure line sits on its text and not on the view around it, so that view,
 * which is present all the time, takes no room while there is nothing to say.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  appBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 16,
    backgroundColor: AppColor.white,
  },
  title: { color: AppColor.primaryColor },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  body: { paddingHorizontal: 16, paddingBottom: 20 },
  tiles: { marginTop: 20, gap: 10 },
  tile: {
    backgroundColor: AppColor.grey100,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 15,
  },
  heading: { marginTop: 30, marginBottom: 20 },
  empty: { color: AppColor.textGrey, textAlign: 'center', marginTop: 20 },
  pollFailed: { color: COLOR_SCHEME.error, marginBottom: 15 },
});
