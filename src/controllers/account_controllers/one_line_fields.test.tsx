import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { AppManager } from '../../constants/app_manager';
import { setServiceBaseUrl } from '../../helper/api_manager';
import { SHOWN_TEXT_LIMIT } from '../../helper/shown_text';
import { json, startFakeService, type FakeService } from '../../test_support/http_fake';
import { renderApp, resetToolkit, until } from '../../test_support/render_app';
import { Nav } from '../../toolkit/navigation';
import { screenTable } from '../../test_support/app_screens';
import { ProfileController } from './profile_controller';
import { put } from '../../toolkit/controller';

/** A service's text a phone could not lay out in time, and the start of it that is shown. */
const HUGE = 'x'.repeat(1 << 20);
const CUT = 'x'.repeat(SHOWN_TEXT_LIMIT - 1) + '…';

const driver = {
  name: HUGE,
  phone: HUGE,
  email: HUGE,
  full_address: HUGE,
  aadhaar_number: HUGE,
  pan_number: HUGE,
};
const bank = {
  BANK_ID: 1,
  BANK_NAME: HUGE,
  AC_HOLDER_NAME: HUGE,
  ACCOUNT_NO: HUGE,
  BRANCH_NAME: HUGE,
  IFSC_CODE: HUGE,
  IS_DEFAULT: 'YES',
};

let service: FakeService;

beforeEach(async () => {
  resetToolkit();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service = await startFakeService({
    'get-driver-detail': json(200, { error: 'SUCCESS', driver_info: driver }),
    'get-default-banks-driver': json(200, { status: 'true', data: bank }),
    'get-banks-driver': json(200, { status: 'true', data: [bank] }),
  });
  setServiceBaseUrl(service.url);
  await new AppManager().saveToken('token-1');
});

afterEach(async () => {
  resetToolkit();
  jest.restoreAllMocks();
  await service.close();
});

const hidden = { includeHiddenElements: true };
const fieldValues = () =>
  screen.UNSAFE_queryAllByType(TextInput).map((field) => String(field.props.value ?? ''));
const oneLineTexts = () =>
  screen
    .UNSAFE_queryAllByType(Text)
    .filter((text) => text.props.numberOfLines === 1)
    .map((text) => [text.props.children].flat().join(''));

async function menu() {
  renderApp(screenTable, 'Login');
  const shared = await act(async () => put(new ProfileController()));
  await until(() => expect(shared.isLoading).toBe(false));
  await act(async () => Nav.push('ProfilePage'));
}

it.each([
  ['the profile menu', menu, oneLineTexts, 3],
  [
    'the profile view',
    async () => {
      await menu();
      await act(async () => fireEvent.press(screen.getByTestId('view-profile-button')));
      await until(() => expect(fieldValues()).toContain(CUT));
    },
    fieldValues,
    6,
  ],
  [
    'the bank form, filled from a card',
    async () => {
      renderApp(screenTable, 'Login');
      await act(async () => Nav.push('ViewAllBank'));
      await until(() => expect(screen.queryAllByTestId('bank-card')).toHaveLength(1));
      const card = screen.getByTestId('bank-card');
      fireEvent.press(within(card).getByTestId('bank-edit-button'));
      await until(() => expect(screen.getByTestId('bank-save-button', hidden)).toBeTruthy());
    },
    fieldValues,
    5,
  ],
])('%s shows a 1 MB text of the service cut short', async (_name, open, shown, count) => {
  await open();
  expect(shown().filter((text) => text === CUT)).toHaveLength(count);
  expect(Math.max(...shown().map((text) => text.length))).toBeLessThanOrEqual(SHOWN_TEXT_LIMIT);
});
