/*
 * Runs the app against a fake service and a mocked Firebase to check what ending a session does to
 * the saved session token, the screen stack and the push token. The two mocks share `generation`:
 * `getToken` reads it and a finished `deleteToken` raises it, so a registered "fcm-1" or "fcm-2"
 * tells whether the token was fetched before or after the deletion. The order of registrations is
 * read from the requests the service recorded.
 */
import { act } from '@testing-library/react-native';

import { AppManager } from '../constants/app_manager';
import { ProfileController } from '../controllers/account_controllers/profile_controller';
import { json, startFakeService, type FakeService } from '../test_support/http_fake';
import {
  flush,
  renderApp,
  resetToolkit,
  until,
  useFakeTimersWithIo,
} from '../test_support/render_app';
import { Nav } from '../toolkit/navigation';
import { screenTable } from '../test_support/app_screens';
import { App, setServiceBaseUrl } from './api_manager';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const firebase = require('@react-native-firebase/messaging');

// The device's token, as Firebase hands it out: a new one after each deletion.
let generation = 1;
let service: FakeService;
let lines: string[];

beforeEach(async () => {
  // The home screen's timers (its poll, its list's cell batches) run only when a test advances them.
  useFakeTimersWithIo();
  resetToolkit();
  generation = 1;
  jest.mocked(firebase.getToken).mockImplementation(async () => `fcm-${generation}`);
  // `mockReset` also drops the calls counted so far, which the check for exactly one deletion
  // relies on.
  jest
    .mocked(firebase.deleteToken)
    .mockReset()
    .mockImplementation(async () => void generation++);
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  service = await startFakeService({
    'get-new-driver-orders': json(200, { error: 'SUCCESS', one_time_order: [] }),
    'get-driver-detail': json(200, { error: 'SUCCESS', driver_info: { online_status: 'ON' } }),
    'update-driver-fcm': json(200, { error: 'SUCCESS' }),
    'update-online-status': json(200, { error: 'INVALID' }),
  });
  setServiceBaseUrl(service.url);
});

afterEach(async () => {
  resetToolkit();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await service.close();
});

/** Which session registered which push token, in order. */
const registered = () =>
  service.requests
    .filter((r) => r.path === 'update-driver-fcm')
    .map((r) => [r.headers['authorization-token'], r.form.fcm_token]);

/**
 * Waits for this session's own registration, so a test ends the session only once a push token is
 * registered. Matching on the token keeps an earlier driver's registration from satisfying the
 * wait.
 */
async function signedInAs(token: string) {
  await new AppManager().saveToken(token);
  act(() => void Nav.offAll('Home'));
  await until(() => expect(registered().map(([session]) => session)).toContain(token));
}

/**
 * Functions rather than promises, so each way runs only when its test calls it, with the service
 * up and a driver signed in.
 */
const ways: [string, () => Promise<unknown>][] = [
  ['the "INVALID" answer', () => new App().api('update-online-status', { status: 'ON' })],
  ['signing out from the menu', async () => new ProfileController().logoutUser()],
];

describe.each(ways)('ending the session by %s', (_way, end) => {
  it("retires the push token, so the next driver's sign-in registers a new one", async () => {
    renderApp(screenTable, 'Login');
    await signedInAs('driver-a');

    await act(end);
    await until(() => expect(Nav.stack()).toEqual(['Login']));
    expect(firebase.deleteToken).toHaveBeenCalledTimes(1);
    expect(new AppManager().getUserToken).toBe('');

    await signedInAs('driver-b');
    // The deletion between the two sign-ins raised `generation` from 1 to 2, hence "fcm-2".
    expect(registered()).toEqual([
      ['driver-a', 'fcm-1'],
      ['driver-b', 'fcm-2'],
    ]);
  });

  // Two separate paths: a `catch` on the returned promise handles the rejection, but not a throw
  // made before any promise exists.
  it.each([
    ['rejects (no network)', () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'))],
    [
      'throws at once',
      () => {
        throw new Error('SERVICE_NOT_AVAILABLE');
      },
    ],
  ])('still signs out when deleting the token %s, and logs it', async (_case, failure) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      jest.mocked(firebase.deleteToken).mockImplementation(failure);
      renderApp(screenTable, 'Login');
      await signedInAs('driver-a');

      await act(end);
      await until(() => expect(Nav.stack()).toEqual(['Login']));
      expect(new AppManager().getUserToken).toBe('');
      await until(() =>
        expect(lines).toContain('deleteToken failed: Error: SERVICE_NOT_AVAILABLE'),
      );
      // Lets pending work finish first, as an unhandled rejection is reported only after the
      // promise has failed.
      await flush();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, so it would outlive a failed test if not removed here.
      process.off('unhandledRejection', unhandled);
    }
  });
});

// The deletion is held open while the next driver signs in: no registration may come before it
// ends, since `getToken` would still give "fcm-1".
it('gives the next sign-in the new token even while the old one is still being deleted', async () => {
  let finishDeleting!: () => void;
  jest.mocked(firebase.deleteToken).mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        finishDeleting = () => {
          generation++;
          resolve();
        };
      }),
  );
  renderApp(screenTable, 'Login');
  await signedInAs('driver-a');
  act(() => new ProfileController().logoutUser());

  await new AppManager().saveToken('driver-b');
  act(() => void Nav.offAll('Home'));
  // A request from driver-b shows the new session is already at work, so the single registration
  // checked below is a real wait and not a slow start.
  await until(() =>
    expect(service.requests.some((r) => r.headers['authorization-token'] === 'driver-b')).toBe(
      true,
    ),
  );
  await flush();
  expect(registered()).toHaveLength(1);

  // Raises `generation` before resolving, so whatever waited for the deletion then reads "fcm-2".
  act(() => finishDeleting());
  await until(() => expect(registered()).toHaveLength(2));
  expect(registered()[1]).toEqual(['driver-b', 'fcm-2']);
});
