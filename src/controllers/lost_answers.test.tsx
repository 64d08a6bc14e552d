import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppManager } from '../constants/app_manager';
import { setServiceBaseUrl } from '../helper/api_manager';
import {
  json,
  startFakeService,
  type FakeService,
  type Handler,
  type RecordedRequest,
} from '../test_support/http_fake';
import { pushScreen, renderApp, resetToolkit, until } from '../test_support/render_app';
import { find } from '../toolkit/controller';
import { snackbarStore } from '../toolkit/snackbars';
import type { ScreenName } from '../toolkit/screen_registry';
import { screenTable } from '../test_support/app_screens';
import { OrderDetailController } from './order_controllers/order_detail_controller';
import { ViewWalletController } from './wallet_controllers/view_wallet_controller';

/**
 * The service does what was asked and the connection breaks before its answer reaches the
 * phone: the screen shows what the service now holds, and the action's failure texts stay.
 */

/** What the fake service holds; each test starts from this. */
interface Held {
  online: string;
  status: string;
  clear: string;
  settlements: number;
  requests: number[];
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

/** Acts on the request, then drops the connection before a byte of the answer. */
const actThenCut =
  (change: (request: RecordedRequest) => void): Handler =>
  (req, res) => {
    change(req);
    res.socket?.destroy();
  };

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
  'accept-driver-orders': actThenCut(({ form }) => {
    held.requests = held.requests.filter((id) => String(id) !== form.id);
  }),
  'update-online-status': actThenCut(({ form }) => (held.online = form.status)),
  'complete-order-driver': actThenCut(() => (held.status = 'delivered')),
  'save-driver-settelement_req': actThenCut(() => {
    held.clear = '0';
    held.settlements++;
  }),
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
    expectShown: () => {
      expect(screen.getByTestId('order-status', { includeHiddenElements: true })).toHaveTextContent(
        'DELIVERED',
      );
      expect(screen.queryByTestId('complete-button', { includeHiddenElements: true })).toBeNull();
    },
    message: 'Something went wrong. Please try later',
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
];

let fake: FakeService;

beforeEach(async () => {
  resetToolkit();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  held = { online: 'ON', status: 'accept', clear: '500', settlements: 0, requests: [1, 2] };
  fake = await startFakeService({ ...service });
  setServiceBaseUrl(fake.url);
  await new AppManager().saveToken('token-1');
});

afterEach(async () => {
  resetToolkit();
  jest.restoreAllMocks();
  await fake.close();
});

it.each(cases)('after $action whose answer was cut, $reads is read again', async (row) => {
  const reads = () => fake.requests.filter((request) => request.path === row.reads).length;
  renderApp(screenTable, 'Login');
  await act(async () => pushScreen(row.screen, row.args));
  await row.run();
  const before = reads();

  await until(() => expect(reads()).toBe(before + 1), 20_000);
  await until(row.expectShown, 20_000);
  expect(snackbarStore.current?.message).toBe(row.message);
});
