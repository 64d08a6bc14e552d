import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { Text } from 'react-native';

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
import { Nav, useRouteArgs } from '../../toolkit/navigation';
import { snackbarStore } from '../../toolkit/snackbars';
import { Login } from './login';

// The next screens only need to show what they were opened with.
function ArgsOf({ name }: { name: string }) {
  // Arguments are joined with a bar, so one argument reads [9876543210] and two read [path|title].
  return <Text>{`${name}: [${useRouteArgs().join('|')}]`}</Text>;
}
/**
 * The keys are the route names that the login screen pushes, so they have to match them exactly.
 */
const screens = {
  Login,
  OtpVerification: () => <ArgsOf name="code screen" />,
  TermsAndConditions: () => <ArgsOf name="terms" />,
};

let service: FakeService;

/**
 * The flush lets the first render settle before the field is used. The function returns right
 * after the press, so callers wait for the outcome themselves.
 */
async function typeAndLogin(phone: string) {
  renderApp(screens, 'Login');
  await flush();
  fireEvent.changeText(screen.getByTestId('phone-input'), phone);
  fireEvent.press(screen.getByTestId('login-button'));
}

/**
 * Returns a function because the case tables are built while the file loads, before any service
 * exists; the route is set only when the test calls it.
 */
const answering = (handler: Handler) => async () => {
  service.routes['driver-login'] = handler;
};

/** Waits for the request to have been answered and the overlay flag cleared. */
async function untilLoginEnded() {
  // If no progress controller is registered yet, the optional read gives undefined, which is not
  // false, so the wait goes on until the overlay has really been opened and closed.
  await until(() => expect(find(MyProgressController)?.isOpen).toBe(false));
  await flush();
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
}

const loginRequests = () => service.requests.filter((r) => r.path === 'driver-login');

beforeEach(async () => {
  resetToolkit();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A new service for each test, so the request list starts empty and the count of zero below
  // means something.
  service = await startFakeService();
  setServiceBaseUrl(service.url);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await service.close();
});

describe('Login', () => {
  it('shows the field, the button and the link', async () => {
    renderApp(screens, 'Login');
    await flush();
    expect(screen.getByPlaceholderText('Phone no.')).toBeOnTheScreen();
    expect(
      screen.getByText('We will send an sms/email with a verification code on this number'),
    ).toBeOnTheScreen();
    // The counter is hidden, and the field takes no more than ten characters.
    expect(screen.queryByText(/\/10/)).toBeNull();
    expect(screen.getByTestId('phone-input').props.maxLength).toBe(10);
    expect(screen.getByText('OR')).toBeOnTheScreen();
  });

  // Nine characters is the longest input that is still refused for its length.
  it.each([
    ['an empty field', '', 'Please enter Phone no.'],
    ['fewer than ten characters', '987654321', 'Please enter Valid Phone no.'],
  ])('refuses %s without asking the service', async (_case, phone, message) => {
    await typeAndLogin(phone);
    await until(() => expect(screen.getByText(message)).toBeOnTheScreen());
    expect(snackbarStore.current?.backgroundColor).toBe('#F44336');
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    // Gives a request that was started late the time to arrive before the count is checked.
    await flush();
    expect(service.requests).toHaveLength(0);
  });

  // Both inputs are ten characters long as typed and so pass the length check. Trimming applies
  // only to the form that is sent, which then holds nine digits or an empty string, while the code
  // screen receives the untrimmed text.
  it.each([
    ['a leading space and nine digits', ' 987654321', '987654321'],
    ['ten spaces', '          ', ''],
  ])('sends %s trimmed and hands the code screen the number as typed', async (_c, typed, sent) => {
    let answer: (() => void) | undefined;
    // The reply is stored rather than sent, which keeps the request open so that the overlay can
    // be seen while the login waits.
    service.routes['driver-login'] = (req, res: ServerResponse) => {
      answer = () => json(200, { success: true, message: 'OTP sent' })(req, res);
    };
    await typeAndLogin(typed);

    // The overlay stays up while the service is asked.
    await until(() => expect(answer).toBeDefined());
    expect(screen.getByTestId('progress-overlay')).toBeOnTheScreen();
    expect(loginRequests().map((r) => r.form)).toEqual([{ phone: sent }]);

    // Sends the held answer; the move to the code screen follows from it and has to be polled for.
    act(() => answer!());
    await until(() => expect(screen.getByText(`code screen: [${typed}]`)).toBeOnTheScreen());
    expect(screen.getByText('OTP sent')).toBeOnTheScreen();
    expect(snackbarStore.current?.backgroundColor).toBe('#4CAF50');
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    // Login stays below the code screen, which is what makes it possible to come back to the typed
    // number.
    expect(Nav.stack()).toEqual(['Login', 'OtpVerification']);
  });

  it('opens the code screen with an empty green snackbar when the answer has no message', async () => {
    // The service may send "success" as a boolean or as text, and 'true' counts as true. With no
    // message, the snackbar still appears with an empty text.
    service.routes['driver-login'] = json(200, { success: 'true' });
    await typeAndLogin('9876543210');
    await until(() => expect(screen.getByText('code screen: [9876543210]')).toBeOnTheScreen());
    expect(snackbarStore.current).toMatchObject({ message: '', backgroundColor: '#4CAF50' });
  });

  // The text 'false' is a refusal just like the boolean. Without a message the red snackbar is
  // shown empty, and the driver stays on the login screen.
  it.each([
    ['with a message', { success: false, message: 'Driver not found' }, 'Driver not found'],
    ['without a message', { success: 'false' }, ''],
  ])('shows a refusal %s in red and stays', async (_case, body, message) => {
    service.routes['driver-login'] = json(200, body);
    await typeAndLogin('9876543210');
    await untilLoginEnded();
    expect(snackbarStore.current).toMatchObject({ message, backgroundColor: '#F44336' });
    expect(Nav.stack()).toEqual(['Login']);
  });

  // None of these is a clear yes or no: 'TRUE' matches neither accepted spelling, and the last two
  // give no usable answer. The expected result is the same for each: no snackbar and no
  // navigation.
  it.each([
    ['another "success" value', answering(json(200, { success: 'TRUE', message: 'x' }))],
    ['no "success" at all', answering(json(200, { error: 'SUCCESS', message: 'x' }))],
    ['a broken answer', answering(raw(500, '<html>oops</html>', 'text/html'))],
    ['no network', async () => setServiceBaseUrl(await refusedAddress())],
  ])('only closes the overlay on %s', async (_case, arrange) => {
    // Has to run before the login, since it sets either the route or an address that refuses
    // connections.
    await arrange();
    await typeAndLogin('9876543210');
    await untilLoginEnded();
    expect(snackbarStore.current).toBeNull();
    expect(Nav.stack()).toEqual(['Login']);
  });

  // Going back uncovers the same login screen, so the field must still show what was typed.
  it('keeps the typed number when the driver comes back from the code screen', async () => {
    service.routes['driver-login'] = json(200, { success: true, message: 'sent' });
    await typeAndLogin('9876543210');
    await until(() => expect(screen.getByText('code screen: [9876543210]')).toBeOnTheScreen());
    act(() => Nav.back());
    await flush();
    expect(Nav.stack()).toEqual(['Login']);
    expect(screen.getByTestId('phone-input')).toHaveDisplayValue('9876543210');
  });

  it('opens the terms page with its path and title', async () => {
    renderApp(screens, 'Login');
    await flush();
    fireEvent.press(screen.getByTestId('terms-link'));
    await until(() =>
      expect(
        screen.getByText('terms: [terms-and-condition|Terms and Conditions]'),
      ).toBeOnTheScreen(),
    );
  });
});
