/*
 * Exercises the code screen inside a rendered app against a fake HTTP service. Input goes in
 * through the screen as text and presses, and results are read from the requests the service
 * received, the snackbar store, the navigation stack and the stored token. A test sets its route
 * first, then opens the screen and presses Verify, then waits for the outcome. The service, the
 * mocks and the empty token are set up again before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import DeviceInfo from 'react-native-device-info';

import { AppManager } from '../../constants/app_manager';
import { OtpVerificationController } from '../../controllers/auth_controllers/otp_verification_controller';
import { DeviceController } from '../../controllers/global_controllers/device_data_controller';
import { setServiceBaseUrl } from '../../helper/api_manager';
import { MyProgressController } from '../../toolkit/progress_dialog';
import {
  json,
  raw,
  refusedAddress,
  startFakeService,
  type FakeService,
  type Handler,
} from '../../test_support/http_fake';
import { flush, renderApp, resetToolkit, until } from '../../test_support/render_app';
import { find } from '../../toolkit/controller';
import { Nav } from '../../toolkit/navigation';
import { snackbarStore } from '../../toolkit/snackbars';
import { OtpVerification } from './otp_verification';

/**
 * Only the code screen is the real one. The routes around it draw a single line of text, by which
 * a test can tell which of them is showing.
 */
const screens = {
  Login: () => <Text>login screen</Text>,
  OtpVerification,
  Home: () => <Text>home screen</Text>,
};

/**
 * Assigned in beforeEach, so it is undefined while the describe blocks and their tables are being
 * built.
 */
let service: FakeService;

/** The code screen over the login screen, as the login step leaves it. */
async function openCodeScreen(phone = '9876543210') {
  // Login is opened first so that the stack becomes Login, OtpVerification. Going back then has a
  // target, and a successful sign-in has something to clear.
  renderApp(screens, 'Login');
  await flush();
  act(() => Nav.push('OtpVerification', [phone]));
  await flush();
}

/**
 * Returns right after the press, without waiting for the answer. The route must therefore be set
 * before the call, and the caller does its own waiting.
 */
async function verify(code: string) {
  await openCodeScreen();
  fireEvent.changeText(screen.getByTestId('otp-input'), code);
  fireEvent.press(screen.getByTestId('verify-button'));
}

/** Waits for the verification to have ended: the overlay flag cleared and the layer gone. */
async function untilVerifyEnded() {
  // If no progress controller is registered, the optional chain gives undefined, which is not
  // false, so the wait goes on instead of passing by accident.
  await until(() => expect(find(MyProgressController)?.isOpen).toBe(false));
  await flush();
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
}

/**
 * Wraps the assignment in a function, because the rows of it.each are built before beforeEach has
 * started a service. The route is set only when the test calls arrange().
 */
const answering = (handler: Handler) => async () => {
  service.routes['verify-dirver-otp'] = handler;
};

const verifyRequests = () => service.requests.filter((r) => r.path === 'verify-dirver-otp');

// The spies are installed anew each time because afterEach restores them. The token is removed
// since several tests expect it to be empty at the end, and the base address can be set only once
// the service has started and has a URL.
beforeEach(async () => {
  resetToolkit();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(DeviceInfo, 'getBuildId').mockResolvedValue('TQ3A.230805.001');
  jest.spyOn(DeviceInfo, 'getModel').mockReturnValue('Pixel 7');
  jest.spyOn(DeviceInfo, 'getSerialNumber').mockResolvedValue('R58M123');
  await new AppManager().removeUsertoken();
  service = await startFakeService();
  setServiceBaseUrl(service.url);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await service.close();
});

describe('OtpVerification', () => {
  // The mask keeps six characters and puts XXXX after them. A leading space counts as one of the
  // six, so " 987654321" shows as " 98765XXXX". The last space in each expected text comes from
  // the screen, which is why an empty number still leaves one.
  it.each([
    ['masks a ten-character number', '9876543210', '987654XXXX '],
    ['masks a number typed with a leading space', ' 987654321', ' 98765XXXX '],
    ['shows nothing for a missing number', '', ' '],
  ])('%s', async (_case, phone, shown) => {
    await openCodeScreen(phone);
    expect(
      screen.getByText(`We’ve send verification code to ${shown}to proceed `),
    ).toBeOnTheScreen();
    // Masking affects only what is drawn: the controller keeps the number as it was passed.
    expect(find(OtpVerificationController)?.phoneNumber).toBe(phone);
  });

  it('takes six digits on the numeric keyboard, without SMS autofill or sending by itself', async () => {
    await openCodeScreen();
    const input = screen.getByTestId('otp-input');
    expect(input.props).toMatchObject({
      keyboardType: 'number-pad',
      maxLength: 6,
      autoComplete: 'off',
      textContentType: 'none',
      importantForAutofill: 'no',
    });
    // The digits are all different because getByText fails when more than one element matches.
    fireEvent.changeText(input, '123456');
    for (const digit of '123456') expect(screen.getByText(digit)).toBeOnTheScreen();
    // Gives a request triggered by the sixth digit time to go out, so that the zero below means
    // something.
    await flush();
    expect(service.requests).toHaveLength(0);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('asks for the code when the field is empty', async () => {
    await verify('');
    await until(() => expect(screen.getByText('Please enter otp')).toBeOnTheScreen());
    expect(snackbarStore.current?.backgroundColor).toBe('#F44336');
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    await flush();
    expect(service.requests).toHaveLength(0);
  });

  it('sends the code with the device data, stores the token and replaces the stack with home', async () => {
    service.routes['verify-dirver-otp'] = json(200, { success: true, token: 'tok-42' });
    // A short code goes as typed.
    await verify('1234');

    await until(() => expect(screen.getByText('home screen')).toBeOnTheScreen());
    expect(screen.getByText('OTP Verification Successful.')).toBeOnTheScreen();
    expect(snackbarStore.current?.backgroundColor).toBe('#4CAF50');
    const [request] = verifyRequests();
    // toEqual compares the whole form, so an added or missing field fails here. The device JSON is
    // accepted as any string and then parsed, with only its model checked.
    expect(request.form).toEqual({
      phone_no: '9876543210',
      otp: '1234',
      fcm_token: 'token',
      id: 'TQ3A.230805.001',
      modelName: 'Pixel 7',
      serialNo: 'R58M123',
      deviceJson: expect.any(String),
      deviceType: 'android',
    });
    expect(JSON.parse(request.form.deviceJson)).toMatchObject({ model: 'Pixel 7' });
    // The splash routing would see it at once.
    expect(new AppManager().getUserToken).toBe('tok-42');
    // Neither the code screen nor the login screen is left to go back to.
    expect(Nav.stack()).toEqual(['Home']);
    // The controller leaves the registry together with its screen. With Home alone on the stack,
    // going back changes nothing.
    expect(find(OtpVerificationController)).toBeUndefined();
    act(() => Nav.back());
    expect(Nav.stack()).toEqual(['Home']);
  });

  // The boolean false and the text "false" both count as a refusal. The second row has no message,
  // and the snackbar then reads "null".
  it.each([
    ['with a message', { success: false, message: 'Invalid OTP' }, 'Invalid OTP'],
    // The text form of a missing member.
    ['without a message', { success: 'false' }, 'null'],
  ])('shows a refusal %s in red and keeps the digits', async (_case, body, message) => {
    service.routes['verify-dirver-otp'] = json(200, body);
    await verify('123456');
    await untilVerifyEnded();
    expect(snackbarStore.current).toMatchObject({ message, backgroundColor: '#F44336' });
    expect(Nav.stack()).toEqual(['Login', 'OtpVerification']);
    expect(screen.getByTestId('otp-input')).toHaveDisplayValue('123456');
    expect(new AppManager().getUserToken).toBe('');
  });

  // These outcomes are neither success nor refusal, so no snackbar appears. "True" with a capital
  // is not accepted as success, and the token that comes with it is not stored. The last row
  // redirects the base address after beforeEach has set it, so arrange() has to run before
  // verify().
  it.each([
    ['another "success" value', answering(json(200, { success: 'True', token: 'x' }))],
    ['a broken answer', answering(raw(500, '<html>oops</html>', 'text/html'))],
    ['no network', async () => setServiceBaseUrl(await refusedAddress())],
  ])('only closes the overlay on %s', async (_case, arrange) => {
    await arrange();
    await verify('123456');
    await untilVerifyEnded();
    expect(snackbarStore.current).toBeNull();
    expect(Nav.stack()).toEqual(['Login', 'OtpVerification']);
    expect(new AppManager().getUserToken).toBe('');
  });

  it('sends nothing when the device information cannot be read', async () => {
    // Replaces the serial number that beforeEach made available. The failure comes before the
    // request is sent, yet the overlay must still close.
    jest.spyOn(DeviceInfo, 'getSerialNumber').mockRejectedValue(new Error('denied'));
    await verify('123456');
    await untilVerifyEnded();
    expect(service.requests).toHaveLength(0);
    expect(snackbarStore.current).toBeNull();
    expect(Nav.stack()).toEqual(['Login', 'OtpVerification']);
  });

  it('goes back to the login screen, taking its controllers along', async () => {
    await openCodeScreen();
    const controller = find(OtpVerificationController);
    expect(find(DeviceController)).toBe(controller?.deviceController);

    fireEvent.press(screen.getByTestId('back-button'));
    await flush();
    expect(screen.getByText('login screen')).toBeOnTheScreen();
    expect(find(OtpVerificationController)).toBeUndefined();
    expect(find(DeviceController)).toBeUndefined();

    // Opening the screen a second time must build a new controller. A reused one would bring back
    // its old number and any digits typed earlier.
    act(() => Nav.push('OtpVerification', ['1111122222']));
    await flush();
    expect(find(OtpVerificationController)).not.toBe(controller);
    expect(screen.getByTestId('otp-input')).toHaveDisplayValue('');
  });
});
