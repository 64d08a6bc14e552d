import { act, cleanupAsync, fireEvent, screen, within } from '@testing-library/react-native';

import { AppManager } from '../constants/app_manager';
import { ANSWER_LIMIT_MS, setServiceBaseUrl } from '../helper/api_manager';
import { fillBankForm } from '../test_support/bank_form';
import {
  json,
  raw,
  startFakeService,
  type FakeService,
  type Handler,
  type RecordedRequest,
} from '../test_support/http_fake';
import {
  advance,
  pushScreen,
  renderApp,
  resetToolkit,
  until,
  useFakeTimersWithIo,
} from '../test_support/render_app';
import { Overlays } from '../toolkit/overlays';
import { find } from '../toolkit/controller';
import { snackbarStore } from '../toolkit/snackbars';
import type { ScreenName } from '../toolkit/screen_registry';
import { screenTable } from '../test_support/app_screens';
import { OrderDetailController } from './order_controllers/order_detail_controller';
import { ViewWalletController } from './wallet_controllers/view_wallet_controller';

/**
 * The service does what was asked and its answer never reaches the phone as its own: the
 * connection breaks, the time limit passes, or a gateway's error page comes in its place. The
 * screen shows what the service now holds, and the action's failure texts stay.
 */

/** What the fake service holds; each test starts from this. */
interface Held {
  online: string;
  status: string;
  clear: string;
  settlements: number;
  requests: number[];
  banks: number;
}

let held: Held;

const order = (id: number) => ({
  id,
  order_type: 'Order',
  created_at: '2024-01-10T23:30:00.000000Z',
  amount: '250',
  details: [{ product: { name: `Product ${id}`, product_image_main: '' } }],
});

const detail = () => ({
  success: 'true',
  show_order_id: 'TAV100012',
  data: {
    customer: { name: 'Asha', phone_no: '9000000001' },
    vendor: { name: 'FreshFarm', phone_no: '9000000002', address: 'MG Road' },
    details: [],
    address: { door: '12', city: 'Pune', pincode: '411001' },
    amount: '254.00',
    payment_method: 'COD',
    created_at: '2024-01-10T23:30:00.000000Z',
    status: held.status,
    driver_accept: 1,
    is_paid: 'YES',
  },
});

const answer =
  (value: () => unknown): Handler =>
  (req, res) =>
    json(200, value())(req, res);

interface Fault {
  fault: string;
  /** What reaches the phone after the service has acted. */
  answer: Handler;
  /** Runs the phone's clock on from the tap where the fault needs it. */
  wait?: () => Promise<void>;
}

const faults: Fault[] = [
  { fault: 'a connection cut before the answer', answer: (_req, res) => res.socket?.destroy() },
  // The answer never comes: the phone's clock runs to its limit.
  { fault: 'the time limit', answer: () => {}, wait: () => advance(ANSWER_LIMIT_MS) },
  {
    fault: "a gateway's 504 page",
    answer: raw(504, '<html><body>504 Gateway Time-out</body></html>', 'text/html'),
  },
];

let fault: Fault;

/** Acts on the request, then lets the fault of the case answer in the service's place. */
const actThenFail =
  (change: (request: RecordedRequest) => void): Handler =>
  (req, res) => {
    change(req);
    fault.answer(req, res);
  };

const bank = (id: number) => ({
  id,
  bank_name: `Bank ${id}`,
  ac_holder_name: 'Asha',
  account_no: '1234',
  branch: 'MG Road',
  ifsc_code: 'IFSC0001',
});

const service = {
  'get-new-driver-orders': answer(() => ({
    error: 'SUCCESS',
    one_time_order: held.requests.map(order),
  })),
  'get-driver-detail': answer(() => ({
    error: 'SUCCESS',
    driver_info: { online_status: held.online },
  })),
  'update-driver-fcm': json(200, { error: 'SUCCESS' }),
  'driver-order-details/12': answer(detail),
  'get-business-setting': json(200, { success: true }),
  'get-driver-wallet': answer(() => ({
    success: 'true',
    clear_amount: held.clear,
    all_transactions: [],
  })),
  'get-driver-settelement_req': answer(() => ({
    status: 'true',
    transaction_list: Array.from({ length: held.settlements }, () => ({
      created_at: '2024-02-01',
      amount: '500',
      message: 'Payout',
      status: 'pending',
    })),
  })),
  'get-default-banks-driver': json(200, { status: 'true', data: {} }),
  'get-banks-driver': answer(() => ({
    status: 'true',
    data: Array.from({ length: held.banks }, (_, i) => bank(i + 1)),
  })),
  'accept-driver-orders': actThenFail(({ form }) => {
    held.requests = held.requests.filter((id) => String(id) !== form.id);
  }),
  'update-online-status': actThenFail(({ form }) => (held.online = form.status)),
  'complete-order-driver': actThenFail(() => (held.status = 'delivered')),
  'save-driver-settelement_req': actThenFail(() => {
    held.clear = '0';
    held.settlements++;
  }),
  'save-new-bank-driver': actThenFail(() => held.banks++),
};

interface Case {
  action: string;
  screen: ScreenName;
  args?: string[];
  /** What it reads again. */
  reads: string;
  /** Taps through to the action, once the screen has loaded. */
  run: () => Promise<void>;
  /** The screen as the service now holds it, and the failure text where the action has one. */
  expectShown: () => void;
  message?: string;
}

const cases: Case[] = [
  {
    action: 'the online switch',
    screen: 'Home',
    reads: 'get-driver-detail',
    run: async () => {
      // The switch itself stands in place of the busy indicator once the record has loaded.
      await until(() =>
        expect(screen.getByRole('switch', { name: 'Online', checked: true })).toBeOnTheScreen(),
      );
      fireEvent.press(screen.getByRole('switch', { name: 'Online' }));
    },
    expectShown: () => {
      expect(screen.getByRole('switch', { name: 'Online', checked: false })).toBeOnTheScreen();
      expect(screen.getByText('OFF')).toBeTruthy();
    },
  },
  {
    action: 'Accept',
    screen: 'Home',
    reads: 'get-new-driver-orders',
    run: async () => {
      await until(() => expect(screen.getAllByTestId('request-card')).toHaveLength(2));
      fireEvent.press(within(screen.getAllByTestId('request-card')[0]).getByText('Accept'));
    },
    expectShown: () => expect(screen.getAllByTestId('request-card')).toHaveLength(1),
  },
  {
    action: 'a completion',
    screen: 'OrderDetail',
    args: ['12'],
    reads: 'driver-order-details/12',
    run: async () => {
      await until(() => expect(screen.getByTestId('complete-button')).toBeTruthy());
      fireEvent.press(screen.getByTestId('complete-button'));
      act(() => find(OrderDetailController)!.otpController.setText('1234'));
      fireEvent.press(screen.getByTestId('completion-complete', { includeHiddenElements: true }));
    },
    // Delivered, as the service holds it: the sheet closes and says so, no failure in red.
    expectShown: () => {
      expect(screen.getByTestId('order-status', { includeHiddenElements: true })).toHaveTextContent(
        'DELIVERED',
      );
      expect(screen.queryByTestId('complete-button', { includeHiddenElements: true })).toBeNull();
      expect(Overlays.count).toBe(0);
    },
    message: 'Order Complete Success!',
  },
  {
    action: '"Settle me now"',
    screen: 'ViewWallet',
    reads: 'get-driver-settelement_req',
    run: async () => {
      await until(() => {
        expect(find(ViewWalletController)!.isLoading).toBe(false);
        expect(screen.getByTestId('clear-amount')).toHaveTextContent('₹ 500');
      }, 20_000);
      fireEvent.press(screen.getByTestId('settle-button'));
    },
    expectShown: () => {
      expect(screen.getByTestId('clear-amount')).toHaveTextContent('₹ 0');
      expect(find(ViewWalletController)!.settlementRequests).toHaveLength(1);
    },
  },
  {
    action: 'Save of a new bank account',
    screen: 'ViewAllBank',
    reads: 'get-banks-driver',
    run: async () => {
      // Both lists have loaded: no account yet.
      await until(() => expect(screen.getByText('bank_not_available')).toBeOnTheScreen());
      fireEvent.press(screen.getByTestId('bank-add-button'));
      fillBankForm();
      fireEvent.press(screen.getByTestId('bank-save-button', { includeHiddenElements: true }));
    },
    // The account the service added, under the sheet as the driver left it.
    expectShown: () => {
      expect(screen.getAllByTestId('bank-card', { includeHiddenElements: true })).toHaveLength(1);
      expect(Overlays.count).toBe(1);
    },
  },
];

let fake: FakeService;

beforeEach(async () => {
  resetToolkit();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  held = {
    online: 'ON',
    status: 'accept',
    clear: '500',
    settlements: 0,
    requests: [1, 2],
    banks: 0,
  };
  fake = await startFakeService({ ...service });
  setServiceBaseUrl(fake.url);
  await new AppManager().saveToken('token-1');
});

afterEach(async () => {
  resetToolkit();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await fake.close();
});

describe.each(faults)('after $fault', (row) => {
  it.each(cases)('$action reads $reads again', async (action) => {
    fault = row;
    const reads = () => fake.requests.filter((request) => request.path === action.reads).length;
    renderApp(screenTable, 'Login');
    await act(async () => pushScreen(action.screen, action.args));
    // From here the phone's clock moves only when the case moves it.
    if (row.wait) useFakeTimersWithIo();
    await action.run();
    const before = reads();
    await row.wait?.();

    await until(() => expect(reads()).toBe(before + 1), 20_000);
    await until(action.expectShown, 20_000);
    expect(snackbarStore.current?.message).toBe(action.message);
    // A list may still be batching its cells on a real 50 ms timer, which would re-render it
    // after the test, outside act: the tree goes here, and its timers with it.
    await cleanupAsync();
  });
});
