import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { AppManager } from '../constants/app_manager';
import { setServiceBaseUrl } from '../helper/api_manager';
import { json, startFakeService, type FakeService } from '../test_support/http_fake';
import { fillBankForm } from '../test_support/bank_form';
import { pushScreen, renderApp, resetToolkit, until } from '../test_support/render_app';
import { find } from '../toolkit/controller';
import { Nav } from '../toolkit/navigation';
import { Overlays } from '../toolkit/overlays';
import { snackbarStore } from '../toolkit/snackbars';
import type { ScreenName } from '../toolkit/screen_registry';
import { screenTable } from '../test_support/app_screens';
import { ViewAllBankController } from './account_controllers/bank_controller';
import { OrderDetailController } from './order_controllers/order_detail_controller';

/**
 * A success that comes after the driver has closed things: it closes the sheet it was started
 * from only while that is still on top, and never what lies under it.
 */

const hidden = { includeHiddenElements: true };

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
  path: string;
  answer: object;
  /** Opens the sheet and taps its button, once the screen has loaded. */
  start: () => Promise<void>;
  /** Opens the sheet again. */
  reopen: () => void;
  message: string;
}

const cases: Case[] = [
  {
    action: 'Save in the add sheet',
    screen: 'ViewAllBank',
    path: 'save-new-bank-driver',
    answer: { status: 'true' },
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
    answer: { success: 'true' },
    start: async () => {
      await until(() => expect(screen.getByTestId('complete-button')).toBeOnTheScreen());
      fireEvent.press(screen.getByTestId('complete-button'));
      act(() => find(OrderDetailController)!.otpController.setText('1234'));
      fireEvent.press(screen.getByTestId('completion-complete', hidden));
    },
    reopen: () => fireEvent.press(screen.getByTestId('complete-button')),
    message: 'Order Complete Success!',
  },
];

/** The phone's back button: the overlay on top, or else the screen. */
function pressBack() {
  act(() => {
    if (Overlays.count > 0) DeviceEventEmitter.emit('hardwareBackPress');
    else Nav.back();
  });
}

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

const closed = [
  { what: 'the overlay', backs: 1, reopened: false, sheets: 0, screens: 3 },
  { what: 'the overlay and the sheet', backs: 2, reopened: false, sheets: 0, screens: 3 },
  {
    what: 'the overlay and the sheet, then opening the sheet again',
    backs: 2,
    reopened: true,
    sheets: 1,
    screens: 3,
  },
  {
    what: 'the overlay, the sheet and the screen',
    backs: 3,
    reopened: false,
    sheets: 0,
    screens: 2,
  },
];

describe.each(cases)('$action, answered late', (row) => {
  it.each(closed)('after back on $what, closes only its own sheet', async (driver) => {
    let release!: () => void;
    service.routes[row.path] = (req, res) => (release = () => json(200, row.answer)(req, res));
    renderApp(screenTable, 'Login');
    // A screen under it that a stray back would close.
    await act(async () => Nav.push('HelpAndSupport'));
    await act(async () => pushScreen(row.screen, row.args));
    await row.start();
    await until(() => expect(release).toBeDefined());
    expect(Overlays.count).toBe(2);

    for (let i = 0; i < driver.backs; i++) pressBack();
    if (driver.reopened) row.reopen();
    release();

    // The reload and the message come all the same.
    await until(() => expect(snackbarStore.current?.message).toBe(row.message));
    await until(() => expect(find(ViewAllBankController)?.isLoading ?? false).toBe(false));
    expect(Overlays.count).toBe(driver.sheets);
    expect(Nav.stack()).toEqual(['Login', 'HelpAndSupport', row.screen].slice(0, driver.screens));
  });
});
