/*
 * Drives the real screens against a fake HTTP service that holds back one answer until the test
 * lets it go. Each test starts an action, waits until its request has reached the service, moves
 * the driver elsewhere, and only then releases the answer. The navigation stack, the overlay count
 * and the snackbar then show whether the answer touched anything that was not its own. Two tables
 * feed this: one closes layers with the back button while a sheet's action is pending, the other
 * goes on to different work. Both rely on the toolkit being reset and the service address and
 * token being set before rendering.
 */
import { act, cleanupAsync, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { AppManager } from '../constants/app_manager';
import { setServiceBaseUrl } from '../helper/api_manager';
import { json, startFakeService, type FakeService } from '../test_support/http_fake';
import { fillBankForm } from '../test_support/bank_form';
import { flush, pushScreen, renderApp, resetToolkit, until } from '../test_support/render_app';
import { find } from '../toolkit/controller';
import { Nav } from '../toolkit/navigation';
import { Overlays } from '../toolkit/overlays';
import { snackbarStore } from '../toolkit/snackbars';
import type { ScreenName } from '../toolkit/screen_registry';
import { screenTable } from '../test_support/app_screens';
import { ViewAllBankController } from './account_controllers/bank_controller';
import { ProfileController } from './account_controllers/profile_controller';
import { PROFILE_RELOAD_DELAY_MS } from './account_controllers/view_profile_controller';
import { TermsAndConditionController } from './static_pages_controllers/terms_and_conditions_controller';
import { OrderDetailController } from './order_controllers/order_detail_controller';

/**
 * An answer that comes after the driver has moved on lands only where its action started: it
 * opens, closes, clears and says nothing anywhere else. What it changed is read all the same.
 */

const hidden = { includeHiddenElements: true };

/**
 * What the service answers by default. The second suite lays further routes over these and
 * replaces the empty bank list with two accounts.
 */
const background = {
  'driver-order-details/12': json(200, {
    success: 'true',
    show_order_id: 'TAV100012',
    data: {
      customer: {},
      vendor: {},
      details: [],
      address: {},
      status: 'accept',
      driver_accept: 1,
      is_paid: 'YES',
    },
  }),
  'get-business-setting': json(200, { success: true }),
  'get-default-banks-driver': json(200, { status: 'true', data: {} }),
  'get-banks-driver': json(200, { status: 'true', data: [] }),
};

interface Case {
  action: string;
  screen: ScreenName;
  args?: string[];
  /**
   * The route whose answer is held.
   */
  path: string;
  /** What it reads again once it has done it. */
  reads: string;
  /**
   * The body sent on release, a success in both rows.
   */
  answer: object;
  /** Opens the sheet and taps its button, once the screen has loaded. */
  start: () => Promise<void>;
  /** Opens the sheet again. */
  reopen: () => void;
  /**
   * The success text, expected only when the driver is still on the action's own sheet.
   */
  message: string;
}

const cases: Case[] = [
  {
    action: 'Save in the add sheet',
    screen: 'ViewAllBank',
    path: 'save-new-bank-driver',
    reads: 'get-banks-driver',
    answer: { status: 'true' },
    // The empty-list text appears once the accounts have loaded, so the read that follows the save
    // cannot be confused with the first one.
    start: async () => {
      await until(() => expect(screen.getByText('bank_not_available')).toBeOnTheScreen());
      fireEvent.press(screen.getByTestId('bank-add-button'));
      fillBankForm();
      fireEvent.press(screen.getByTestId('bank-save-button', hidden));
    },
    reopen: () => fireEvent.press(screen.getByTestId('bank-add-button')),
    message: 'bank_added_success',
  },
  {
    action: 'Complete in the completion sheet',
    screen: 'OrderDetail',
    args: ['12'],
    path: 'complete-order-driver',
    reads: 'driver-order-details/12',
    answer: { success: 'true' },
    start: async () => {
      await until(() => expect(screen.getByTestId('complete-button')).toBeOnTheScreen());
      fireEvent.press(screen.getByTestId('complete-button'));
      // The code is set on the controller rather than typed, inside act because the screen may
      // render again from it.
      act(() => find(OrderDetailController)!.otpController.setText('1234'));
      fireEvent.press(screen.getByTestId('completion-complete', hidden));
    },
    reopen: () => fireEvent.press(screen.getByTestId('complete-button')),
    message: 'Order Complete Success!',
  },
];

/** The phone's back button: the overlay on top, or else the screen. */
function pressBack() {
  // One press removes one layer. The count is read afresh at each press, so with two overlays open
  // three presses close the first, then the second, and then leave the screen.
  act(() => {
    if (Overlays.count > 0) DeviceEventEmitter.emit('hardwareBackPress');
    else Nav.back();
  });
}

let service: FakeService;

beforeEach(async () => {
  resetToolkit();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The spread hands over a copy, so routes that a test assigns later cannot leak into the
  // defaults of the next one.
  service = await startFakeService({ ...background });
  setServiceBaseUrl(service.url);
  await new AppManager().saveToken('token-1');
});

afterEach(async () => {
  resetToolkit();
  jest.restoreAllMocks();
  await service.close();
});

// Only while its own sheet is still on top is the success said there.
const closed = [
  { what: 'the overlay', backs: 1, reopened: false, sheets: 0, screens: 3, said: true },
  {
    what: 'the overlay and the sheet',
    backs: 2,
    reopened: false,
    sheets: 0,
    screens: 3,
    said: false,
  },
  {
    what: 'the overlay and the sheet, then opening the sheet again',
    backs: 2,
    reopened: true,
    sheets: 1,
    screens: 3,
    said: false,
  },
  {
    what: 'the overlay, the sheet and the screen',
    backs: 3,
    reopened: false,
    sheets: 0,
    screens: 2,
    said: false,
  },
];

// Two actions against four ways of going back give eight tests.
describe.each(cases)('$action, answered late', (row) => {
  it.each(closed)('after back on $what, closes only its own sheet', async (driver) => {
    // Counts the requests so far on the path that the action reads again; called before and after
    // the release, it shows the difference.
    const reads = () => service.requests.filter((request) => request.path === row.reads).length;
    let release!: () => void;
    // The handler answers nothing: it stores a function that will send the reply for this very
    // request and response. A further request on the same path would replace that function, so
    // release answers the latest one.
    service.routes[row.path] = (req, res) => (release = () => json(200, row.answer)(req, res));
    renderApp(screenTable, 'Login');
    // A screen under it that a stray back would close.
    await act(async () => Nav.push('HelpAndSupport'));
    await act(async () => pushScreen(row.screen, row.args));
    await row.start();
    // The request has to be at the service before the driver moves, or the action would not be
    // pending and release would not exist yet.
    await until(() => expect(release).toBeDefined());
    // The sheet and the overlay that covers it while the action runs. The numbers of back presses
    // in the table count from here.
    expect(Overlays.count).toBe(2);

    for (let i = 0; i < driver.backs; i++) pressBack();
    if (driver.reopened) row.reopen();
    // Counted after the back presses and the reopening, so that reads they may cause are left out
    // and the one added below belongs to the released answer.
    const before = reads();
    release();

    // What it changed is read again wherever the driver is.
    await until(() => expect(reads()).toBe(before + 1));
    // Where no bank screen is open, find gives nothing and the default false passes at once;
    // otherwise the list must finish loading first.
    await until(() => expect(find(ViewAllBankController)?.isLoading ?? false).toBe(false));
    await flush();
    expect(snackbarStore.current?.message).toBe(driver.said ? row.message : undefined);
    expect(Overlays.count).toBe(driver.sheets);
    // The slice keeps the screens that should remain: 3 leaves all of them, 2 leaves Login and
    // HelpAndSupport, as after three back presses.
    expect(Nav.stack()).toEqual(['Login', 'HelpAndSupport', row.screen].slice(0, driver.screens));
  });
});

const orderOf = (id: number) => ({
  id,
  order_type: 'Order',
  created_at: '2024-01-10T23:30:00.000000Z',
  amount: '250',
  details: [{ product: { name: `Product ${id}`, product_image_main: '' } }],
});

/**
 * The display id is a parameter so that a test can tell when another order's record has arrived,
 * as with TAV100013.
 */
const detailOf = (showId: string) =>
  json(200, {
    success: 'true',
    show_order_id: showId,
    data: {
      customer: {},
      vendor: {},
      details: [],
      address: {},
      status: 'accept',
      driver_accept: 1,
      is_paid: 'NO',
    },
  });

/**
 * The account number carries the id, so account 2 has 1002 and its form can be told from that of
 * account 1.
 */
const account = (id: number) => ({
  BANK_ID: id,
  BANK_NAME: `Bank ${id}`,
  AC_HOLDER_NAME: 'Asha',
  ACCOUNT_NO: `100${id}`,
  BRANCH_NAME: 'MG Road',
  IFSC_CODE: 'IFSC0001',
});

/** The answers of the screens a driver passes through while an answer is held. */
const elsewhere = {
  'driver-order-details/13': detailOf('TAV100013'),
  'get-banks-driver': json(200, { status: 'true', data: [account(1), account(2)] }),
  'get-new-driver-orders': json(200, {
    error: 'SUCCESS',
    one_time_order: [orderOf(1), orderOf(2)],
  }),
  'get-driver-detail': json(200, { error: 'SUCCESS', driver_info: { online_status: 'ON' } }),
  'update-driver-fcm': json(200, { error: 'SUCCESS' }),
  'update-online-status': json(200, { error: 'SUCCESS', message: 'You are offline now.' }),
  'terms-and-condition': json(200, { success: 'true', data: { description: 'Terms' } }),
  'get-driver-accepted-orders': json(200, { success: 'true' }),
};

/**
 * Reads the form from the controller's fields, in the order the expected list uses. It needs the
 * bank screen to be open, since find would otherwise give nothing to read from.
 */
const bankFields = () => {
  const form = find(ViewAllBankController)!;
  return [
    form.bankNameController,
    form.holderNameController,
    form.accountNoController,
    form.branchController,
    form.ifscController,
  ].map((field) => field.text);
};

interface MovedOn {
  /**
   * Completes the test's title.
   */
  answer: string;
  path: string;
  reply: object;
  screen: ScreenName;
  args?: string[];
  /** Before its answer is held: what the screen loads first. */
  before?: () => Promise<void>;
  /** Starts it, once the screen has loaded. */
  start: () => Promise<void>;
  /** What the driver does while it is held. */
  moveOn: () => Promise<void>;
  /** Where the driver is afterwards, as they left it, and what the answer changed. */
  expectAfter: () => void;
}

const movedOn: MovedOn[] = [
  {
    answer: 'a payment link',
    path: 'create_payment_link',
    reply: { status: true, paymentLink: 'https://pay.example/a' },
    screen: 'OrderDetail',
    args: ['12'],
    start: async () => {
      await until(() => expect(screen.getByTestId('show-payment-qr')).toBeOnTheScreen());
      fireEvent.press(screen.getByTestId('show-payment-qr'));
    },
    // Another customer's door: A's QR page must not open over it.
    moveOn: async () => {
      // The first press closes the overlay of the pending request, the second leaves order 12.
      // Order 13 therefore takes its place in the stack instead of lying on top of it.
      pressBack();
      pressBack();
      await act(async () => Nav.push('OrderDetail', ['13']));
      await until(() => expect(find(OrderDetailController)?.showOrderId).toBe('TAV100013'));
    },
    // Orders 12 and 13 share a screen name, so the length matters here: a QR page opened by the
    // late answer would be a fourth entry.
    expectAfter: () => expect(Nav.stack()).toEqual(['Login', 'HelpAndSupport', 'OrderDetail']),
  },
  {
    answer: 'a completion',
    path: 'complete-order-driver',
    reply: { success: 'true' },
    screen: 'OrderDetail',
    args: ['12'],
    start: async () => {
      await until(() => expect(screen.getByTestId('complete-button')).toBeOnTheScreen());
      fireEvent.press(screen.getByTestId('complete-button'));
      act(() => find(OrderDetailController)!.otpController.setText('1234'));
      fireEvent.press(screen.getByTestId('completion-complete', hidden));
    },
    moveOn: async () => {
      // Overlay, sheet and screen, one press each. Order 13 then opens a completion sheet of the
      // same kind, which a late answer closing whatever is on top would take away.
      for (let i = 0; i < 3; i++) pressBack();
      await act(async () => Nav.push('OrderDetail', ['13']));
      await until(() => expect(screen.getByTestId('complete-button')).toBeOnTheScreen());
      fireEvent.press(screen.getByTestId('complete-button'));
    },
    // B's sheet stays open, and nothing says B was delivered.
    expectAfter: () => {
      // One overlay is the sheet of order 13; the order id confirms that its screen is the current
      // one.
      expect(Overlays.count).toBe(1);
      expect(find(OrderDetailController)!.orderId).toBe('13');
    },
  },
  {
    answer: 'an added bank account',
    path: 'save-new-bank-driver',
    reply: { status: 'true' },
    screen: 'ViewAllBank',
    start: async () => {
      await until(() => expect(screen.getAllByTestId('bank-card')).toHaveLength(2));
      fireEvent.press(screen.getByTestId('bank-add-button'));
      fillBankForm();
      fireEvent.press(screen.getByTestId('bank-save-button', hidden));
    },
    // Editing another account: its form is the driver's now.
    moveOn: async () => {
      pressBack();
      pressBack();
      // Index 1 is the second account, whose values fill the same fields that the pending save was
      // sent from.
      fireEvent.press(screen.getAllByTestId('bank-edit-button')[1]);
    },
    expectAfter: () => {
      expect(Overlays.count).toBe(1);
      // A late success that cleared the form would leave these fields empty, and one that closed
      // the sheet would bring the count above to 0.
      expect(bankFields()).toEqual(['Bank 2', 'Asha', '1002', 'MG Road', 'IFSC0001']);
    },
  },
  {
    answer: 'a code sent to a mistyped number',
    path: 'driver-login',
    reply: { success: 'true', message: 'OTP sent.' },
    screen: 'Login',
    start: async () => {
      fireEvent.changeText(screen.getByTestId('phone-input'), '9876543211');
      fireEvent.press(screen.getByTestId('login-button'));
    },
    moveOn: async () => {
      // A single press is enough, since there is no sheet under the overlay here. The login screen
      // stays in the stack, below the terms.
      pressBack();
      fireEvent.press(screen.getByTestId('terms-link'));
      await until(() => expect(find(TermsAndConditionController)?.pageContent).toBe('Terms'));
      await flush();
    },
    // No code screen for the other phone over the terms.
    expectAfter: () =>
      expect(Nav.stack()).toEqual(['Login', 'HelpAndSupport', 'Login', 'TermsAndConditions']),
  },
  {
    answer: 'a driver record read before the switch went off',
    path: 'get-driver-detail',
    reply: { error: 'SUCCESS', driver_info: { online_status: 'ON' } },
    screen: 'Home',
    // The first read of the record has to be answered normally, so the test waits for the switch
    // before the route is replaced by the holding one.
    before: async () => {
      await until(() => expect(screen.getByRole('switch', { name: 'Online' })).toBeOnTheScreen());
    },
    // Home's record, read again while ON by the profile above it, after the profile's pause.
    start: async () => {
      await act(async () => Nav.push('ViewProfile'));
      // Waits out the profile's pause in real time, so that its read starts while the service
      // still says ON and is the one being held.
      await act(() => new Promise((resolve) => setTimeout(resolve, PROFILE_RELOAD_DELAY_MS)));
    },
    // The switch as home's shows it: the record's own loading hides it meanwhile.
    moveOn: async () => {
      pressBack();
      // The promise is dropped on purpose, so act does not wait for the whole action; the next
      // line waits for its message instead.
      await act(async () => void find(ProfileController)!.updateStatus('OFF'));
      await until(() => expect(snackbarStore.current?.message).toBe('You are offline now.'));
      // This message belongs to the driver's own action. It is removed because the shared check
      // afterwards expects no snackbar at all.
      act(() => snackbarStore.reset());
    },
    // The service holds OFF: the older read does not switch it back on.
    expectAfter: () => expect(find(ProfileController)!.isOnline).toBe(false),
  },
  {
    answer: 'an accepted request',
    path: 'accept-driver-orders',
    reply: { error: 'SUCCESS', message: 'Order accepted successfully.' },
    screen: 'Home',
    start: async () => {
      await until(() => expect(screen.getAllByTestId('request-card')).toHaveLength(2));
      // Each card has its own Accept button, so the search is narrowed to the first card.
      fireEvent.press(within(screen.getAllByTestId('request-card')[0]).getByText('Accept'));
    },
    moveOn: async () => {
      pressBack();
      await act(async () => Nav.push('OneTimeOrderPage'));
    },
    // The request was accepted from home, yet the page opened since must still be on top.
    expectAfter: () => expect(Nav.stack().at(-1)).toBe('OneTimeOrderPage'),
  },
];

describe.each(movedOn)('$answer, after the driver moved on', (row) => {
  it('lands nowhere else: nothing opens, closes, clears or is said', async () => {
    let release!: () => void;
    // Laid over the defaults before rendering, so that the first loads already get these answers.
    Object.assign(service.routes, elsewhere);
    renderApp(screenTable, 'Login');
    await act(async () => Nav.push('HelpAndSupport'));
    await act(async () => pushScreen(row.screen, row.args));
    await row.before?.();
    // Replaced only after the optional first step, because a row may need this same path to answer
    // normally until then.
    service.routes[row.path] = (req, res) => (release = () => json(200, row.reply)(req, res));
    await row.start();
    await until(() => expect(release).toBeDefined());
    await row.moveOn();
    const asked = service.requests.length;

    release();
    await until(() => expect(service.requests.length).toBeGreaterThan(asked - 1));
    // The checks below are about things that must not happen, so pending work gets two rounds to
    // show itself before they run.
    await flush();
    await flush();
    expect(snackbarStore.current).toBeNull();
    row.expectAfter();
    // The page moved on to may still be batching its list's cells on a real timer.
    await cleanupAsync();
  });
});
