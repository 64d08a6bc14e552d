/*
 * Tests the wallet screen with its controller against a fake HTTP service, and next to it the rule
 * for the settle button and the colour rules. Timers are faked while the sockets are real, so a
 * test moves the clock by hand and then waits for the requests to arrive. The usual path is
 * openWallet, which ends with both lists loaded once, followed by a press and another wait for
 * idle. Request counts in the tests therefore include the one from opening.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppColor } from '../../constants/app_color';
import { AppManager } from '../../constants/app_manager';
import { ProfileController } from '../../controllers/account_controllers/profile_controller';
import {
  ViewWalletController,
  WALLET_START_DELAY_MS,
} from '../../controllers/wallet_controllers/view_wallet_controller';
import { setServiceBaseUrl } from '../../helper/api_manager';
import { pickDate } from '../../platform/date_picker';
import { json, startFakeService, type FakeService } from '../../test_support/http_fake';
import {
  advance,
  renderApp,
  resetToolkit,
  until,
  useFakeTimersWithIo,
} from '../../test_support/render_app';
import { find } from '../../toolkit/controller';
import { Nav } from '../../toolkit/navigation';
import { snackbarStore } from '../../toolkit/snackbars';
import { screenTable } from '../../test_support/app_screens';
import { canSettle } from './view_wallet';

// The native picker is replaced by a bare mock, so a test that presses a date field first has to
// queue the date to be picked.
jest.mock('../../platform/date_picker', () => ({ pickDate: jest.fn() }));

/**
 * Builds a transaction as the service sends it. The extra members are spread last, so they win
 * over the defaults. The amount of a row is read from the key spelled "commssion", so 25 here is
 * drawn as "₹ 25".
 */
const transaction = (id: string, type: string, extra: object = {}) => ({
  created_at: '2024-01-10T08:15:00.000000Z',
  commssion: 25,
  show_order_id: id,
  message: `Delivery ${id}`,
  clear_status: 'clear',
  transaction_type: type,
  ...extra,
});

/**
 * Builds a settlement request; the status is required because it decides the colour.
 */
const settlement = (status: string, extra: object = {}) => ({
  created_at: '2024-02-01T10:00:00Z',
  amount: '500.00',
  message: 'Weekly payout',
  status,
  ...extra,
});

/**
 * Builds the answer of the wallet request. A member given as undefined disappears when the answer
 * is turned into JSON, which is how a test leaves one out.
 */
const wallet = (extra: object = {}) => ({
  success: true,
  clear_amount: '120.50',
  un_clear_amount: '30',
  all_transactions: [transaction('TAV1', 'Debit'), transaction('TAV2', 'refund')],
  ...extra,
});

let service: FakeService;

beforeEach(async () => {
  // Real sockets on the test's clock: the wallet's pause before it asks passes when told.
  useFakeTimersWithIo();
  resetToolkit();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Drops dates that an earlier test queued but did not use, so they cannot turn up in the next
  // one.
  jest.mocked(pickDate).mockReset();
  service = await startFakeService({
    'get-driver-wallet': json(200, wallet()),
    'get-driver-settelement_req': json(200, {
      status: true,
      transaction_list: [settlement('Settled'), settlement('INPROGRESS'), settlement('cancel')],
    }),
    'save-driver-settelement_req': json(200, { status: true, message: 'ignored' }),
    'get-driver-detail': json(200, { error: 'SUCCESS', driver_info: {} }),
  });
  setServiceBaseUrl(service.url);
  await new AppManager().saveToken('token-1');
});

// Real timers come back before the wait for the service to close, so that wait does not depend on
// a clock nobody moves.
afterEach(async () => {
  resetToolkit();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await service.close();
});

/**
 * Works only once the wallet has been opened, because the screen is what registers the controller.
 */
const controller = () => find(ViewWalletController)!;
/**
 * Requests stay in the order they came in, so index 0 is the one from opening and at(-1) the
 * latest.
 */
const sent = (path: string) => service.requests.filter((r) => r.path === path);
const rows = (testID: string) => screen.queryAllByTestId(testID);

// The list places its rows in batches on a timer of its own (50 ms apart): the last ones inside act.
const LIST_BATCHES_MS = 150;

/**
 * Waits for the loading flag and the overlay to go, then moves the clock by 150 ms, enough for
 * three batches of rows. Without that last step a test could count rows before they are all
 * placed.
 */
async function idle() {
  await until(() => {
    expect(controller().isLoading).toBe(false);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });
  await advance(LIST_BATCHES_MS);
}

/**
 * Opens the wallet from the login route and moves the clock past the starting pause. The
 * settlement request goes out after the wallet request, so its arrival shows that both were sent;
 * afterwards each has been asked for exactly once.
 */
async function openWallet() {
  renderApp(screenTable, 'Login');
  await act(async () => Nav.push('ViewWallet'));
  await advance(WALLET_START_DELAY_MS);
  await until(() => expect(sent('get-driver-settelement_req')).toHaveLength(1));
  await idle();
}

describe('"Settle me now"', () => {
  // The limit is strict: "1.00" is still off and "1.01" is on. Text that is no number leaves the
  // button off as well.
  it.each([
    ['1', false],
    ['1.00', false],
    ['1.01', true],
    ['0', false],
    ['null', false],
    ['', false],
    ['abc', false],
  ])('with a cleared balance of "%s" is enabled: %s', (amount, enabled) => {
    expect(canSettle(amount)).toBe(enabled);
  });

  // The last column counts how often each list has been asked for in total: 1 is the load on
  // opening, 2 adds the reload after an accepted request. The service's own message is shown for
  // "false" only; "true" has a fixed text, and any other status shows nothing and reloads nothing.
  it.each([
    ['true', 'success', 'Requested Successful!', 2],
    ['false', 'error', 'Not yet.', 1],
    ['maybe', null, null, 1],
  ])('a "status" of %s shows %s', async (status, kind, message, loads) => {
    service.routes['save-driver-settelement_req'] = json(200, { status, message: 'Not yet.' });
    await openWallet();
    await act(async () => fireEvent.press(screen.getByTestId('settle-button')));
    await until(() => expect(sent('get-driver-settelement_req')).toHaveLength(loads));
    await idle();
    expect(sent('save-driver-settelement_req')[0].form).toEqual({});
    // With no snackbar the value becomes null, which is what the "maybe" row expects.
    expect(snackbarStore.current?.message ?? null).toBe(message);
    if (kind) {
      expect(snackbarStore.current?.backgroundColor).toBe(kind === 'error' ? '#F44336' : '#4CAF50');
    }
    expect(sent('get-driver-wallet')).toHaveLength(loads);
  });

  // The missing balance is drawn as 0, and since 0 is not above 1 the button stays off too.
  it('is disabled without a "clear_amount", which shows as ₹ 0', async () => {
    service.routes['get-driver-wallet'] = json(200, wallet({ clear_amount: undefined }));
    await openWallet();
    expect(screen.getByTestId('clear-amount')).toHaveTextContent('₹ 0');
    expect(screen.getByTestId('settle-button')).toBeDisabled();
  });
});

describe('the balances and lists', () => {
  it('waits 50 ms, loads the wallet then the settlement requests, without dates', async () => {
    renderApp(screenTable, 'Login');
    await act(async () => Nav.push('ViewWallet'));
    // One millisecond short of the pause nothing may have been sent; the next millisecond sets off
    // the load.
    await advance(WALLET_START_DELAY_MS - 1);
    expect(sent('get-driver-wallet')).toHaveLength(0);
    await advance(1);
    await until(() => expect(sent('get-driver-settelement_req')).toHaveLength(1));
    // Both date fields are sent as empty strings rather than left out.
    expect(sent('get-driver-wallet')[0].form).toEqual({ form_date: '', to_date: '' });
    expect(sent('get-driver-settelement_req')[0].form).toEqual({ form_date: '', to_date: '' });
    // The shared account is there for the screens that read it.
    expect(find(ProfileController)).toBeDefined();
    // Lets the load finish before the test is torn down.
    await idle();
  });

  it('shows the loading picture of every screen in the balance card and the list', async () => {
    renderApp(screenTable, 'Login');
    await act(async () => Nav.push('ViewWallet'));
    // One picture stands in the balance card and one in the place of the rows. The settle button
    // is part of the card that is not drawn yet, so it must be missing.
    expect(screen.getAllByTestId('loading')).toHaveLength(2);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.queryByTestId('settle-button')).toBeNull();
    await advance(WALLET_START_DELAY_MS);
    await until(() => expect(sent('get-driver-settelement_req')).toHaveLength(1));
    await idle();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('draws the balances and the order transactions with their colours', async () => {
    await openWallet();
    expect(screen.getByTestId('clear-amount')).toHaveTextContent('₹ 120.50');
    expect(screen.getByTestId('unclear-amount')).toHaveTextContent('₹ 30');
    // The default wallet has two rows. "Debit" gets the debit icon in red, while "refund" gets the
    // credit icon but in the primary colour, since the icon and the colour follow separate rules.
    const [debit, refund] = rows('transaction-row');
    expect(within(debit).getByText('2024-01-10')).toBeOnTheScreen();
    expect(within(debit).getByText('₹ 25')).toBeOnTheScreen();
    expect(within(debit).getByText('Order ID: TAV1')).toBeOnTheScreen();
    expect(within(debit).getByText('Cleared')).toBeOnTheScreen();
    expect(within(debit).getByTestId('debit-icon')).toHaveStyle({ color: '#F44336' });
    expect(within(refund).getByTestId('credit-icon')).toHaveStyle({ color: AppColor.primaryColor });
  });

  it('the settlement tab shows each status in its colour', async () => {
    await openWallet();
    await act(async () => fireEvent.press(screen.getByTestId('tab-settlements')));
    await idle();
    expect(
      rows('settlement-row').map((row) => {
        const status = within(row).getByTestId('settlement-status');
        // The drawn text is compared as received, with its letter case. The style is an array of
        // several parts, so it is flattened before its colour can be read.
        return [status.props.children, StyleSheet.flatten(status.props.style).color];
      }),
    ).toEqual([
      ['Settled', '#4CAF50'],
      ['INPROGRESS', '#FF9800'],
      ['cancel', '#9E9E9E'],
    ]);
    expect(within(rows('settlement-row')[0]).getByText('₹ 500.00')).toBeOnTheScreen();
  });

  // Set in this order as they are read; a value of the wrong kind ends the load there.
  it.each([
    ['"clear_amount" a number', { clear_amount: 12 }, '₹ 77.7', '₹ 120.50', 2],
    ['"un_clear_amount" a number', { un_clear_amount: 77.7 }, '₹ 30', '₹ 120.50', 2],
    ['"all_transactions" not a list', { all_transactions: 'none' }, '₹ 77.7', '₹ 5', 2],
  ])(
    'an answer with %s keeps what was set before it',
    async (_name, fault, unclear, clear, count) => {
      // The opening load leaves ₹ 30, ₹ 120.50 and two rows. The second answer brings 77.7, 5 and
      // no rows, so it is visible which members were taken over. With a number as "clear_amount",
      // for example, the uncleared balance becomes 77.7, but the cleared one stays at 120.50 and
      // the two rows remain.
      await openWallet();
      service.routes['get-driver-wallet'] = json(
        200,
        wallet({ un_clear_amount: '77.7', clear_amount: '5', all_transactions: [], ...fault }),
      );
      // Calls the wallet load directly, without the settlement request that follows it on opening.
      await act(() => controller().get_wallet_balance());
      await idle();
      expect(screen.getByTestId('unclear-amount')).toHaveTextContent(unclear);
      expect(screen.getByTestId('clear-amount')).toHaveTextContent(clear);
      expect(rows('transaction-row')).toHaveLength(count);
      // The flag has to drop even when the load ends early, or the screen would stay on its
      // loading pictures.
      expect(controller().isLoading).toBe(false);
    },
  );

  // The string between the two objects is skipped and the row after it is still listed; the number
  // 5 as a message is drawn as "5".
  it('lists every row that is an object, a member of another kind in its text form', async () => {
    service.routes['get-driver-wallet'] = json(
      200,
      wallet({
        all_transactions: [
          transaction('A', 'credit', { message: 5 }),
          'junk',
          transaction('B', 'credit'),
        ],
      }),
    );
    await openWallet();
    expect(rows('transaction-row')).toHaveLength(2);
    expect(within(rows('transaction-row')[0]).getByText('5')).toBeOnTheScreen();
    expect(screen.getByText('Order ID: B')).toBeOnTheScreen();
  });
});

describe('dates, search and tabs', () => {
  // Queues two dates, the first for the "from" press and the second for the "to" press, so the
  // order of the presses matters. Months count from 0, so (2024, 1, 29) is 29 February 2024.
  async function pickRange() {
    jest
      .mocked(pickDate)
      .mockResolvedValueOnce(new Date(2024, 0, 10))
      .mockResolvedValueOnce(new Date(2024, 1, 29));
    await act(async () => fireEvent.press(screen.getByTestId('from-date')));
    await act(async () => fireEvent.press(screen.getByTestId('to-date')));
  }

  // The label of a field is its name alone when empty and "name: date" when set, so it shows both
  // states.
  const shownDates = () =>
    ['from-date', 'to-date'].map((id) => screen.getByTestId(id).props.accessibilityLabel);

  it('a picked date shows as year-month-day and goes with "Search" of the shown tab', async () => {
    await openWallet();
    await pickRange();
    expect(within(screen.getByTestId('from-date')).getByText('2024-01-10')).toBeOnTheScreen();
    expect(within(screen.getByTestId('to-date')).getByText('2024-02-29')).toBeOnTheScreen();
    // The picker opens on today.
    const opened = jest.mocked(pickDate).mock.calls[0][0].initial;
    // A minute of tolerance covers the time between the press and this check.
    expect(Math.abs(opened.getTime() - Date.now())).toBeLessThan(60_000);

    await act(async () => fireEvent.press(screen.getByTestId('search-button')));
    await idle();
    expect(sent('get-driver-wallet').at(-1)!.form).toEqual({
      form_date: '2024-01-10',
      to_date: '2024-02-29',
    });

    // A tab always shows its whole list, and its fields say so.
    await act(async () => fireEvent.press(screen.getByTestId('tab-settlements')));
    await idle();
    expect(sent('get-driver-settelement_req').at(-1)!.form).toEqual({ form_date: '', to_date: '' });
    // Changing the tab has cleared both dates, so the range has to be picked again before the
    // second search.
    expect(shownDates()).toEqual(['From Date', 'To Date']);
    await pickRange();
    await act(async () => fireEvent.press(screen.getByTestId('search-button')));
    await idle();
    expect(sent('get-driver-settelement_req').at(-1)!.form).toEqual({
      form_date: '2024-01-10',
      to_date: '2024-02-29',
    });
    // One request from opening and one from the first search; the search on the settlement tab
    // must not ask for the wallet again.
    expect(sent('get-driver-wallet')).toHaveLength(2);
  });

  it('a cancelled picker leaves the field empty', async () => {
    // A null from the picker stands for a cancelled choice.
    jest.mocked(pickDate).mockResolvedValueOnce(null);
    await openWallet();
    await act(async () => fireEvent.press(screen.getByTestId('from-date')));
    expect(controller().fromDate).toBe('');
    expect(within(screen.getByTestId('from-date')).getByText('From Date')).toBeOnTheScreen();
  });

  it('after "Requested Successful!" both lists reload unfiltered, and the dates go', async () => {
    await openWallet();
    await pickRange();
    await act(async () => fireEvent.press(screen.getByTestId('search-button')));
    await idle();
    await act(async () => fireEvent.press(screen.getByTestId('settle-button')));
    // The search ran on the orders tab, so the settlement list has been asked for twice by now: on
    // opening and after the accepted request.
    await until(() => expect(sent('get-driver-settelement_req')).toHaveLength(2));
    await idle();
    expect(sent('get-driver-wallet').at(-1)!.form).toEqual({ form_date: '', to_date: '' });
    expect(sent('get-driver-settelement_req').at(-1)!.form).toEqual({ form_date: '', to_date: '' });
    expect(shownDates()).toEqual(['From Date', 'To Date']);
  });

  it('a range picked while the reload after a request runs stays in its fields', async () => {
    await openWallet();
    let answer!: () => void;
    // Keeps the reload waiting: the handler stores the reply and the test sends it later, after
    // the new range has been picked.
    service.routes['get-driver-wallet'] = (request, reply) => {
      answer = () => json(200, wallet())(request, reply);
    };
    await act(async () => fireEvent.press(screen.getByTestId('settle-button')));
    await until(() => expect(sent('get-driver-wallet')).toHaveLength(2));
    await pickRange();
    answer();
    // The settlement request follows once the wallet answer is in, so at this point the reload has
    // passed its first half. Clearing the dates at the end of a reload would wipe the new range
    // and fail the check below.
    await until(() => expect(sent('get-driver-settelement_req')).toHaveLength(2));
    await idle();
    expect(shownDates()).toEqual(['From Date: 2024-01-10', 'To Date: 2024-02-29']);
  });
});

describe('the colour rules', () => {
  // Letter case does not matter, but the whole word does: "Cancelled" and "reject" are red, while
  // "cancel" and "rejected" fall back to grey. "constructor" is a name that plain JavaScript
  // objects inherit, so it makes sure that such a member is not taken for a colour.
  it.each([
    ['pending', '#FF9800'],
    ['InProgress', '#FF9800'],
    ['COMPLETED', '#4CAF50'],
    ['delivered', '#4CAF50'],
    ['settled', '#4CAF50'],
    ['Cancelled', '#F44336'],
    ['reject', '#F44336'],
    ['cancel', '#9E9E9E'],
    ['rejected', '#9E9E9E'],
    ['constructor', '#9E9E9E'],
    ['', '#9E9E9E'],
  ])('getStatusColor(%s) is %s', (status, colour) => {
    expect(AppColor.getStatusColor(status)).toBe(colour);
  });

  // Here too the whole word has to match in any letter case; "debited" is not "debit" and gets the
  // primary colour like any other type.
  it.each([
    ['DEBIT', '#F44336'],
    ['credit', '#4CAF50'],
    ['refund', AppColor.primaryColor],
    ['debited', AppColor.primaryColor],
  ])('debitCreditColor(%s) is %s', (type, colour) => {
    expect(AppColor.debitCreditColor(type)).toBe(colour);
  });
});
