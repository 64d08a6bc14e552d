import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppManager, TOKEN_KEY, USER_DATA_KEY } from '../../constants/app_manager';
import { ProfileController } from '../../controllers/account_controllers/profile_controller';
import { App, setServiceBaseUrl } from '../../helper/api_manager';
import { onSessionEnd } from '../../helper/session_end';
import { keyValueStore } from '../../platform/key_value_store';
import { json, startFakeService, type FakeService } from '../../test_support/http_fake';
import { flush, renderApp, resetToolkit } from '../../test_support/render_app';
import { find } from '../../toolkit/controller';
import { Nav, navigationRef } from '../../toolkit/navigation';
import { Login } from '../auth/login';
import { leaveSession } from '../screens';
import { ForbiddenUser } from './forbidden_user';

const screens = {
  Login,
  OtpVerification: () => <Text>code screen</Text>,
  ForbiddenUser,
};

let service: FakeService;

beforeEach(async () => {
  resetToolkit();
  onSessionEnd(leaveSession);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service = await startFakeService({ '*': json(200, { error: 'UNAUTHORIZED' }) });
  setServiceBaseUrl(service.url);
  await new AppManager().saveToken('blocked-driver');
  await keyValueStore.setString(USER_DATA_KEY, '{"name":"Ravi"}');
});

afterEach(async () => {
  jest.restoreAllMocks();
  await service.close();
});

describe('ForbiddenUser', () => {
  it.each([
    ['a POST', () => void new App().api('driver-login', { phone: '9876543210' })],
    ['a GET', () => void new App().getApi('get-driver-detail')],
  ])('is the only route, faded in, after %s answered "UNAUTHORIZED"', async (_case, request) => {
    renderApp(screens, 'Login');
    await flush();
    act(() => Nav.push('OtpVerification', ['9876543210']));
    await flush();

    request();

    expect(await screen.findByText('Access Denied')).toBeOnTheScreen();
    expect(Nav.stack()).toEqual(['ForbiddenUser']);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ transition: 'fade' });
    expect(screen.getByText('403')).toBeOnTheScreen();
    expect(
      screen.getByText('You do not have permission to access the application.'),
    ).toBeOnTheScreen();
  });

  it('"Go to Login" signs out without asking the service and leaves only the login screen', async () => {
    renderApp(screens, 'ForbiddenUser');
    await flush();

    fireEvent.press(screen.getByTestId('go-to-login-button'));

    // Both keys are gone before the login screen shows, so a restart lands on it too.
    expect(keyValueStore.getString(TOKEN_KEY)).toBeUndefined();
    expect(keyValueStore.getString(USER_DATA_KEY)).toBeUndefined();
    await waitFor(() => expect(Nav.stack()).toEqual(['Login']));
    await flush();
    expect(screen.getByTestId('phone-input')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.params).not.toMatchObject({ transition: 'fade' });
    // The instance it used was never registered, so it loaded nothing.
    expect(find(ProfileController)).toBeUndefined();
    expect(service.requests).toHaveLength(0);
  });
});
