import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { AppManager } from '../constants/app_manager';
import { setServiceBaseUrl } from '../helper/api_manager';
import { json, startFakeService, type FakeService, type Handler } from '../test_support/http_fake';
import { fillBankForm } from '../test_support/bank_form';
import { pushScreen, renderApp, resetToolkit, until } from '../test_support/render_app';
import { find } from '../toolkit/controller';
import { Overlays } from '../toolkit/overlays';
import type { ScreenName } from '../toolkit/screen_registry';
import { screenTable } from '../test_support/app_screens';
import { LoginController } from './auth_controllers/login_controller';
import { OtpVerificationController } from './auth_controllers/otp_verification_controller';
import { OrderDetailController } from './order_controllers/order_detail_controller';
import { HelpAndSupportController } from './settings_controllers/help_and_support_controller';

const order = (id: number) => ({
  id,
  group_id: 100 + id,
  order_type: 'Order',
  created_at: '2024-01-10T23:30:00.000000Z',
  amount: '250',
  details: [{ product: { name: `Product ${id}`, product_image_main: '' } }],
});

const detail = {
  success: 'true',
  show_order_id: 'TAV100012',
  data: {
    customer: { name: 'Asha', phone_no: '9000000001' },
    vendor: { name: 'FreshFarm', phone_no: '9000000002', address: 'MG Road' },
    details: [],
    address: { door: '12', street: 'Main St', city: 'Pune', pincode: '411001' },
    amount: '254.00',
    payment_method: 'COD',
    created_at: '2024-01-10T23:30:00.000000Z',
    status: 'accept',
    driver_accept: 1,
    is_paid: 'YES',
  },
};

const background: Record<string, Handler> = {
  'get-new-driver-orders': json(200, { error: 'SUCCESS', one_time_order: [order(1)] }),
  'get-driver-detail': json(200, { error: 'SUCCESS', driver_info: { online_status: 'ON' } }),
  'update-driver-fcm': json(200, { error: 'SUCCESS' }),
  'driver-order-details/12': json(200, detail),
  'get-business-setting': json(200, { error: 'SUCCESS', success: true }),
  'get-driver-wallet': json(200, { success: 'true', clear_amount: '500', all_transactions: [] }),
  'get-driver-settelement_req': json(200, { status: 'true', transaction_list: [] }),
  'get-default-banks-driver': json(200, { status: 'true', data: {} }),
  'get-banks-driver': json(200, {
    status: 'true',
    data: [
      { BANK_ID: 1, BANK_NAME: 'SBI', IS_DEFAULT: 'YES' },
      { BANK_ID: 2, BANK_NAME: 'HDFC', IS_DEFAULT: 'NO' },
    ],
  }),
};

const hidden = { includeHiddenElements: true };

interface Tap {
  button: string;
  screen: ScreenName;
  args?: string[];
  path: string;
  /** Readies the screen up to the button; gives the button to tap. */
  prepare: () => Promise<ReturnType<typeof screen.getByTestId>>;
}

const requestButton = (label: string) => async () => {
  await until(() => expect(screen.getAllByTestId('request-card')).toHaveLength(1));
  return within(screen.getByTestId('request-card')).getByText(label);
};

const bankButton = (testID: string) => async () => {
  await until(() => expect(screen.getAllByTestId('bank-card')).toHaveLength(2));
  return screen.getAllByTestId(testID)[0];
};

const taps: Tap[] = [
  {
    button: 'Login',
    screen: 'Login',
    path: 'driver-login',
    prepare: async () => {
      act(() => find(LoginController)!.phoneController.setText('9876543210'));
      return screen.getByTestId('login-button');
    },
  },
  {
    button: 'Verify',
    screen: 'OtpVerification',
    args: ['9876543210'],
    path: 'verify-dirver-otp',
    prepare: async () => {
      act(() => find(OtpVerificationController)!.otpController.setText('1234'));
      return screen.getByTestId('verify-button');
    },
  },
  {
    button: 'the online switch',
    screen: 'Home',
    path: 'update-online-status',
    prepare: async () => {
      await until(() => expect(screen.getByTestId('online-switch')).toBeTruthy());
      return screen.getByTestId('online-switch');
    },
  },
  {
    button: 'View Payment Qr Code',
    screen: 'OrderDetail',
    args: ['12'],
    path: 'create_payment_link',
    prepare: async () => {
      await until(() => expect(screen.getByTestId('complete-button')).toBeTruthy());
      return screen.getByTestId('show-payment-qr');
    },
  },
  {
    button: 'delete',
    screen: 'ViewAllBank',
    path: 'delete-driver-bank',
    prepare: bankButton('bank-delete-button'),
  },
  {
    button: 'set default',
    screen: 'ViewAllBank',
    path: 'set-default-bank-driver',
    prepare: bankButton('bank-default-button'),
  },
  {
    button: 'Accept',
    screen: 'Home',
    path: 'accept-driver-orders',
    prepare: requestButton('Accept'),
  },
  {
    button: 'Reject',
    screen: 'Home',
    path: 'reject-driver-orders',
    prepare: requestButton('Reject'),
  },
  {
    button: 'Complete',
    screen: 'OrderDetail',
    args: ['12'],
    path: 'complete-order-driver',
    prepare: async () => {
      await until(() => expect(screen.getByTestId('complete-button')).toBeTruthy());
      fireEvent.press(screen.getByTestId('complete-button'));
      act(() => find(OrderDetailController)!.otpController.setText('1234'));
      return screen.getByTestId('completion-complete', hidden);
    },
  },
  {
    button: 'Settle me now',
    screen: 'ViewWallet',
    path: 'save-driver-settelement_req',
    prepare: async () => {
      await until(() => expect(screen.getByTestId('clear-amount')).toHaveTextContent('₹ 500'));
      return screen.getByTestId('settle-button');
    },
  },
  {
    button: 'Submit',
    screen: 'HelpAndSupport',
    path: 'help-support-driver',
    prepare: async () => {
      const help = find(HelpAndSupportController)!;
      help.files.readPictureFile = async () => new Uint8Array([1, 2, 3]);
      await act(async () => {
        help.imagePath = 'file:///picked.jpg';
        help.messageController.setText('Help');
      });
      return screen.getByTestId('help-submit');
    },
  },
  {
    button: 'Save',
    screen: 'ViewAllBank',
    path: 'save-new-bank-driver',
    prepare: async () => {
      await until(() => expect(screen.getByTestId('bank-add-button')).toBeTruthy());
      fireEvent.press(screen.getByTestId('bank-add-button'));
      fillBankForm();
      return screen.getByTestId('bank-save-button', hidden);
    },
  },
];

let service: FakeService;

beforeEach(async () => {
  resetToolkit();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service = await startFakeService({ ...background });
  setServiceBaseUrl(service.url);
  await new AppManager().saveToken('token-1');
});

afterEach(async () => {
  resetToolkit();
  jest.restoreAllMocks();
  await service.close();
});

it.each(taps)('a double tap on "$button" starts its action once', async (tap) => {
  // The service takes its time, then refuses (help goes by the HTTP status, the rest by the body).
  const held: (() => void)[] = [];
  service.routes[tap.path] = (req, res) =>
    held.push(() => json(400, { error: 'ERROR', status: 'false', message: 'No.' })(req, res));
  renderApp(screenTable, 'Login');
  if (tap.screen !== 'Login') await act(async () => pushScreen(tap.screen, tap.args));
  const button = await tap.prepare();
  const overlaysBefore = Overlays.count;

  // Both taps land before the overlay of the first is drawn.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await until(() => expect(held).toHaveLength(1));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(held).toHaveLength(1);
  expect(Overlays.count).toBe(overlaysBefore + 1);

  // Back closes the overlay; a tap while the exchange still runs shows it again, sending nothing.
  act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  expect(Overlays.count).toBe(overlaysBefore);
  await act(async () => fireEvent.press(button));
  expect(Overlays.count).toBe(overlaysBefore + 1);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(held).toHaveLength(1);

  held[0]();
  await until(() => expect(Overlays.count).toBeLessThanOrEqual(overlaysBefore));
  // Once it has ended (refused: the screen stays as it was), the button starts it again.
  fireEvent.press(button);
  await until(() => expect(held).toHaveLength(2));
  held[1]();
  await until(() => expect(Overlays.count).toBeLessThanOrEqual(overlaysBefore));
});
