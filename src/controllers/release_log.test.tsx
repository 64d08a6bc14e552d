import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppManager } from '../constants/app_manager';
import { setServiceBaseUrl } from '../helper/api_manager';
import { json, raw, startFakeService, type FakeService } from '../test_support/http_fake';
import { renderApp, resetToolkit, until } from '../test_support/render_app';
import { find } from '../toolkit/controller';
import { Logger } from '../toolkit/logger';
import { Nav } from '../toolkit/navigation';
import { snackbarStore } from '../toolkit/snackbars';
import { screenTable } from '../test_support/app_screens';
import { HelpAndSupportController } from './settings_controllers/help_and_support_controller';

// What the driver's answers carry, each easy to find in a line.
const AMOUNTS = ['7345.50', '812.25', '61.75'];
const TRANSACTION = 'Delivery of TAV998877';
const HELP_BODY = 'ticket HS-44521 opened for Ravi';
// A customer's address, and how it reads in the geo URI.
const STREET = 'Koregaon Park Lane 7';
const STREET_IN_URI = 'Koregaon+Park+Lane+7';

const wallet = {
  success: 'true',
  clear_amount: AMOUNTS[0],
  un_clear_amount: AMOUNTS[1],
  all_transactions: [
    {
      created_at: '2024-01-10T08:15:00.000000Z',
      commssion: AMOUNTS[2],
      show_order_id: 'TAV998877',
      message: TRANSACTION,
      clear_status: 'clear',
      transaction_type: 'credit',
    },
  ],
};

let service: FakeService;
let lines: string[];

beforeEach(async () => {
  resetToolkit();
  lines = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
  }
  service = await startFakeService({
    'get-driver-wallet': json(200, wallet),
    'get-driver-settelement_req': json(200, { status: 'true', transaction_list: [] }),
    'get-driver-detail': json(200, { error: 'SUCCESS', driver_info: {} }),
    'help-support-driver': raw(200, HELP_BODY, 'text/plain'),
    'driver-order-details/12': json(200, {
      success: true,
      show_order_id: 'TAV100012',
      data: {
        customer: { name: 'Asha Verma', phone_no: '9000000001' },
        vendor: { name: 'FreshFarm Dairy', phone_no: '9000000002', address: 'MG Road' },
        details: [],
        address: { street: STREET, city: 'Pune' },
        status: 'accept',
        driver_accept: 1,
      },
    }),
    'get-business-setting': json(200, { success: true, config_value: [] }),
  });
  setServiceBaseUrl(service.url);
  await new AppManager().saveToken('token-1');
});

afterEach(async () => {
  resetToolkit();
  Logger.setEnabled(false);
  jest.restoreAllMocks();
  await service.close();
});

/** A wallet load and a help request, as the driver makes them. */
async function walletThenHelp() {
  renderApp(screenTable, 'Login');
  await act(async () => Nav.push('ViewWallet'));
  await until(() => expect(screen.getAllByTestId('transaction-row')).toHaveLength(1));
  await act(async () => Nav.push('HelpAndSupport'));
  const help = find(HelpAndSupportController)!;
  help.files.readPictureFile = async () => new Uint8Array([1, 2, 3]);
  await act(async () => {
    help.imagePath = 'file:///picked.jpg';
    help.messageController.setText('The app froze');
  });
  fireEvent.press(screen.getByTestId('help-submit'));
  await until(() => expect(snackbarStore.current?.message).toBe('Request Saved Successfully.'));
}

const secrets = [...AMOUNTS, TRANSACTION, HELP_BODY];
const leaked = () => secrets.filter((secret) => lines.some((line) => line.includes(secret)));

it('a release build logs no amount, no transaction, no answer body and no overlay state', async () => {
  Logger.setEnabled(false);
  await walletThenHelp();
  expect(leaked()).toEqual([]);
  expect(lines.filter((line) => line === 'true' || line === 'false')).toEqual([]);
});

it('a development build logs them, so the test above looks where they would be', async () => {
  Logger.setEnabled(true);
  await walletThenHelp();
  expect(leaked()).toEqual(secrets);
  expect(lines).toContain('true');
});

it.each([
  ['release', false],
  ['development', true],
])(
  "a %s build logs a failed map launch without the customer's address",
  async (_build, logging) => {
    Logger.setEnabled(logging);
    // As React Native rejects when no app handles the URI: the message carries it.
    jest
      .spyOn(Linking, 'openURL')
      .mockImplementation((url) =>
        Promise.reject(
          new Error(`Could not open URL '${url}': No Activity found to handle Intent`),
        ),
      );
    renderApp(screenTable, 'Login');
    await act(async () => Nav.push('OrderDetail', ['12']));
    await until(() => expect(screen.getByTestId('map-shipping')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('map-shipping'));
    await until(() => expect(lines.some((line) => line.startsWith('openMap failed'))).toBe(true));
    expect(lines.filter((line) => line.includes(STREET) || line.includes(STREET_IN_URI))).toEqual(
      [],
    );
  },
);
