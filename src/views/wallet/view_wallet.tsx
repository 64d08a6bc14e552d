/*
 * Draws the wallet screen from a single ViewWalletController: balances with the settle button, a
 * date range with a search button, two tabs and the rows of the chosen tab. Presses call methods
 * of the controller, which change its state, and the small observer components that read this
 * state redraw on their own. The isLoading flag is shared by the balance card and the list, so
 * both show the loading picture during the same load. Everything above the rows is passed to the
 * list as its header and scrolls along with it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColor } from '../../constants/app_color';
import { MaterialIcons } from '../../constants/app_icons';
import { ViewWalletController } from '../../controllers/wallet_controllers/view_wallet_controller';
import { DatePickerHelper } from '../../helper/custom_date_picker';
import type { Settlement, WalletTransaction } from '../../models/wallet';
import { PriceConvertor } from '../../helper/price_converter';
import { ProgressDialogue } from '../../toolkit/progress_dialog';
import { AddVerticalSpace } from '../widgets/spacing_helper';
import { StringHelper } from '../../helper/string_helper';
import { t } from '../../toolkit/i18n';
import { useController } from '../../toolkit/use_controller';
import { TitleRow } from '../widgets/title_row';
import { PrimaryButton } from '../widgets/buttons';
import { region } from '../widgets/accessibility';
import { LongList } from '../widgets/long_list';
import { AppText } from '../widgets/app_text';

/**
 * Formats the amount of a row. An empty string becomes "₹ 0" and other text is kept as received,
 * so "500.00" gives "₹ 500.00" with no rounding.
 */
function amount(value: string): string {
  return `₹ ${value || '0'}`;
}

/** "Settle me now" is offered above 1 only. */
export function canSettle(clearAmount: string): boolean {
  // The comparison is made on the number and is strict, so "1.00" gives false and "1.01" gives
  // true.
  return new PriceConvertor().convertToDouble(clearAmount) > 1;
}

/**
 * Shows both balances and the settle button. The text and the button state come from the same
 * clearAmount, so they change together.
 */
const Balances = observer(function Balances({ wallet }: { wallet: ViewWalletController }) {
  // Returning early also takes the settle button away, so no settlement can be requested from here
  // while a load is running.
  if (wallet.isLoading) {
    return <View style={styles.balanceLoading}>{ProgressDialogue.showloading()}</View>;
  }
  return (
    <View style={styles.balanceCard}>
      <View style={styles.balanceRow}>
        <View>
          <AppText variant="body">{t('Balance')}</AppText>
          <AppText face="semiBold" size={24} style={styles.clear} testID="clear-amount">
            ₹ {wallet.clearAmount}
          </AppText>
        </View>
        <View style={styles.right}>
          <AppText variant="body">{t('Uncleared Balance')}</AppText>
          <AppText face="semiBold" size={24} style={styles.unclear} testID="unclear-amount">
            ₹ {wallet.unclearAmount}
          </AppText>
        </View>
      </View>
      <AddVerticalSpace height={15} />
      <PrimaryButton
        label={t('Settle me now')}
        isGradiantDisable
        isDisabled={!canSettle(wallet.clearAmount)}
        width="100%"
        height={45}
        borderRadius={8}
        testID="settle-button"
        onTap={() => void wallet.create_request_for_settelement()}
      />
    </View>
  );
});

/**
 * One end of the date range. The two fields share this component, and "which" picks the label, the
 * value read, the test id and the end that setDate changes.
 */
const DateField = observer(function DateField({
  wallet,
  which,
}: {
  wallet: ViewWalletController;
  which: 'from' | 'to';
}) {
  const label = which === 'from' ? t('From Date') : t('To Date');
  // Empty as long as no date is picked; the empty string is what switches the field to its hint.
  const value = which === 'from' ? wallet.fromDate : wallet.toDate;
  // The label for screen readers joins name and value, as in "From Date: 2024-01-10", because a
  // label on the button takes the place of the text inside it. The start date for the picker is
  // created on the press, so it is the current day even if the screen has been open since
  // yesterday.
  return (
    <View style={styles.dateColumn}>
      <AppText variant="detail">{label}</AppText>
      <AddVerticalSpace height={5} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={value ? `${label}: ${value}` : label}
        testID={`${which}-date`}
        style={styles.dateField}
        onPress={() =>
          void new DatePickerHelper(new Date()).selectDate((date) => wallet.setDate(which, date))
        }
      >
        <MaterialIcons name="calendar-today" size={18} color={AppColor.primaryColor} aria-hidden />
        <AppText variant="body" style={value ? styles.dateText : styles.dateHint}>
          {value || label}
        </AppText>
      </Pressable>
    </View>
  );
});

/**
 * Keeps no state of its own: the parent says whether it is selected. The state is given to screen
 * readers as well, since otherwise the colours alone would show it.
 */
function Tab({
  label,
  selected,
  onTap,
  testID,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onTap}
      testID={testID}
      style={[styles.tab, { backgroundColor: selected ? AppColor.primaryColor : AppColor.grey }]}
    >
      <AppText
        face="medium"
        size={14}
        style={{ color: selected ? AppColor.white : AppColor.textGrey }}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * One order transaction: date and amount on the left, order and message in the middle, clearing
 * state and direction on the right.
 */
function TransactionRow({ row }: { row: WalletTransaction }) {
  const type = row.transactionType;
  // Compared in lower case, so "Debit" and "DEBIT" both match. Every other type, "refund" for
  // instance, gets the credit arrow and label, while its colour is chosen separately by
  // debitCreditColor from the full type.
  const debit = type.toLowerCase() === 'debit';
  return (
    <View style={styles.row} testID="transaction-row">
      <View>
        <AppText variant="detail" style={styles.primary}>
          {StringHelper.get_only_date(row.createdAt)}
        </AppText>
        <AppText variant="label" style={styles.primary}>
          {amount(row.commission)}
        </AppText>
      </View>
      <View style={styles.middle}>
        <AppText face="medium" size={13} style={styles.centred}>
          {t('Order ID: ')}
          {row.showOrderId}
        </AppText>
        <AppText variant="small" style={styles.centred}>
          {row.message}
        </AppText>
      </View>
      <View style={styles.right}>
        <AppText variant="small">{StringHelper.convertClearStatusString(row.clearStatus)}</AppText>
        <MaterialIcons
          name={debit ? 'south-west' : 'north-east'}
          size={20}
          color={AppColor.debitCreditColor(type)}
          accessibilityLabel={debit ? t('Debit') : t('Credit')}
          testID={debit ? 'debit-icon' : 'credit-icon'}
        />
      </View>
    </View>
  );
}

/**
 * One settlement request, in the same layout as a transaction but with its status in place of the
 * arrow.
 */
function SettlementRow({ row }: { row: Settlement }) {
  // Drawn exactly as received; it also selects the colour, so the two cannot drift apart.
  const status = row.status;
  return (
    <View style={styles.row} testID="settlement-row">
      <View>
        <AppText variant="detail" style={styles.primary}>
          {StringHelper.get_only_date(row.createdAt)}
        </AppText>
        <AppText variant="label" style={styles.primary}>
          {amount(row.amount)}
        </AppText>
      </View>
      <View style={styles.middle}>
        <AppText variant="small" style={styles.centred}>
          {row.message}
        </AppText>
      </View>
      <AppText
        variant="smallLabel"
        style={[styles.right, { color: AppColor.getStatusColor(status) }]}
        testID="settlement-status"
      >
        {status}
      </AppText>
    </View>
  );
}

/**
 * The position serves as key because two different row types share this list and nothing in a row
 * is relied on to be unique. State kept inside a row would therefore belong to its position and
 * not to its record.
 */
const rowKey = (_row: unknown, index: number) => String(index);

/** The settlement requests, one row each. */
function show_settelement_transaction_list(row: Settlement) {
  return <SettlementRow row={row} />;
}

/** The page scrolls as one list: all above the rows is its header. */
const Lists = observer(function Lists({
  wallet,
  header,
}: {
  wallet: ViewWalletController;
  header: ReactElement;
}) {
  // Tab 1 holds the settlement requests and tab 0 the order transactions. This one value chooses
  // both the rows and the way they are drawn.
  const settlements = wallet.selectedTab === 1;
  // The rows are emptied during a load, so the previous ones disappear and the list falls back to
  // its empty content, which is where the loading picture sits.
  const rows: readonly (Settlement | WalletTransaction)[] = wallet.isLoading
    ? []
    : settlements
      ? wallet.settlementRequests
      : wallet.orderTransactions;
  // The casts hold because the array and the row component are chosen by the same flag in the same
  // render; choosing them apart could hand a settlement to TransactionRow. After a load without
  // rows the empty content is null, so just the header remains.
  return (
    <LongList
      items={rows}
      rowKey={rowKey}
      row={(row) =>
        settlements ? (
          show_settelement_transaction_list(row as Settlement)
        ) : (
          <TransactionRow row={row as WalletTransaction} />
        )
      }
      header={header}
      empty={
        wallet.isLoading ? (
          <View style={styles.listLoading}>{ProgressDialogue.showloading()}</View>
        ) : null
      }
      contentContainerStyle={styles.column}
    />
  );
});

/**
 * The numbers passed to selectTab are the ones that Lists compares with selectedTab, so a new tab
 * needs a change in both places.
 */
const Tabs = observer(function Tabs({ wallet }: { wallet: ViewWalletController }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      <Tab
        label={t('Orders Tr.')}
        selected={wallet.selectedTab === 0}
        testID="tab-orders"
        onTap={() => void wallet.selectTab(0)}
      />
      <Tab
        label={t('Settelement Tr.')}
        selected={wallet.selectedTab === 1}
        testID="tab-settlements"
        onTap={() => void wallet.selectTab(1)}
      />
    </View>
  );
});

/** Earnings: balances, settlement, and the two lists within an optional date range. */
export function ViewWallet() {
  // Reads no observable value here, so this component needs no observer wrapper. The header is
  // built once per render of this component, and its parts follow the controller by themselves.
  const wallet = useController(() => new ViewWalletController());
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} {...region.main}>
      <Lists
        wallet={wallet}
        header={
          <View>
            <AddVerticalSpace height={15} />
            <TitleRow
              title={t('Wallet')}
              color={AppColor.black}
              numberOfLines={2}
              backTestID="back-button"
            />
            <AddVerticalSpace height={20} />
            <Balances wallet={wallet} />
            <AddVerticalSpace height={20} />
            <View style={styles.dates}>
              <DateField wallet={wallet} which="from" />
              <DateField wallet={wallet} which="to" />
            </View>
            <AddVerticalSpace height={15} />
            <PrimaryButton
              label={t('Search')}
              width="100%"
              height={45}
              borderRadius={8}
              testID="search-button"
              onTap={() => void wallet.search()}
            />
            <AddVerticalSpace height={20} />
            <Tabs wallet={wallet} />
            <AddVerticalSpace height={10} />
            <View style={styles.list} />
          </View>
        }
      />
    </SafeAreaView>
  );
}

/**
 * In a row, "middle" takes the width left between the two outer columns, so long messages wrap
 * there. "list" is no container but the thin line between the header and the first row; each row
 * then draws its own line below itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  column: { paddingHorizontal: 16, paddingBottom: 30 },
  balanceLoading: { alignItems: 'center' },
  balanceCard: { backgroundColor: AppColor.grey100, borderRadius: 10, padding: 16 },
  balanceRow: { flexDirection: 'row', justifyContent: 'space-between' },
  clear: { color: AppColor.primaryColor },
  unclear: { color: AppColor.textGrey },
  right: { alignItems: 'flex-end' },
  dates: { flexDirection: 'row', gap: 10 },
  dateColumn: { flex: 1 },
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColor.white,
    borderWidth: 1,
    borderColor: AppColor.grey300,
    borderRadius: 10,
    paddingHorizontal: 10,
    height: 48,
  },
  dateText: { color: AppColor.black },
  dateHint: { color: AppColor.textGrey },
  tabs: { flexDirection: 'row', gap: 10 },
  tab: { flex: 1, borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  listLoading: { marginTop: 60 },
  list: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColor.textGrey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColor.textGrey,
  },
  primary: { color: AppColor.primaryColor },
  middle: { flex: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
});
