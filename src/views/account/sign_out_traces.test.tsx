/*
 * Checks that signing out leaves nothing of the driver on the device's surface: displayed
 * notifications are cancelled and both image caches are cleared. The same expectations run over
 * three ways of signing out, each starting from a profile view with identity pictures on screen.
 * The image cache calls are replaced by spies, so the tests count calls and do not touch a real
 * cache. Log output is collected in a list, which the failure test reads.
 */
import notifee from '@notifee/react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { AppManager } from '../../constants/app_manager';
import { ProfileController } from '../../controllers/account_controllers/profile_controller';
import { App, setServiceBaseUrl } from '../../helper/api_manager';
import { json, startFakeService, type FakeService } from '../../test_support/http_fake';
import { flush, renderApp, resetToolkit, until } from '../../test_support/render_app';
import { put } from '../../toolkit/controller';
import { Nav } from '../../toolkit/navigation';
import { Overlays } from '../../toolkit/overlays';
import { screenTable } from '../screens';

/**
 * These are set again before each test, so the call counts and log lines belong to one test only.
 */
let service: FakeService;
let lines: string[];
let clearMemory: jest.SpyInstance;
let clearDisk: jest.SpyInstance;

beforeEach(async () => {
  resetToolkit();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  clearMemory = jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
  clearDisk = jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true);
  // This mock belongs to the module and is not created here as the two cache spies are, so its
  // earlier calls are cleared; the tests below expect exactly one.
  jest.mocked(notifee.cancelDisplayedNotifications).mockClear();
  // Two routes answer with the service's own refusals: "INVALID" and "UNAUTHORIZED" each start one
  // of the ways out listed below.
  service = await startFakeService({
    'get-driver-detail': json(200, {
      error: 'SUCCESS',
      driver_info: { name: 'Ravi', aadhaar_front: 'front.png', aadhaar_back: 'back.png' },
    }),
    'update-online-status': json(200, { error: 'INVALID' }),
    'get-new-driver-orders': json(200, { error: 'UNAUTHORIZED' }),
  });
  setServiceBaseUrl(service.url);
  await new AppManager().saveToken('driver-a');
});

afterEach(async () => {
  resetToolkit();
  jest.restoreAllMocks();
  await service.close();
});

/** The first driver's identity pictures on screen, over the profile menu. */
async function documentsShown() {
  renderApp(screenTable, 'Login');
  const shared = await act(async () => put(new ProfileController()));
  await until(() => expect(shared.isLoading).toBe(false));
  await act(async () => Nav.push('ProfilePage'));
  await act(async () => Nav.push('ViewProfile'));
  // The profile reads the record again after a pause: that read ends inside the test.
  await until(() => {
    // Two reads are expected, one by the shared controller and one by the view. Waiting for the
    // overlays to go as well keeps a late answer from mixing with the sign-out.
    expect(service.requests.filter((r) => r.path === 'get-driver-detail')).toHaveLength(2);
    expect(shared.isLoading).toBe(false);
    expect(Overlays.count).toBe(0);
  });
  // Some images have no test ID, hence the optional call; the filter leaves the front and back
  // pictures and drops menu icons.
  return screen
    .UNSAFE_getAllByType(Image)
    .filter((image) => image.props.testID?.startsWith('aadhaar'));
}

/**
 * Each entry is a title and a function that begins the sign-out from the profile view. The
 * functions do not wait for the login screen; the tests do that.
 */
const ways: [string, () => Promise<void>][] = [
  [
    '"Logout" in the menu',
    async () => {
      // The logout row is on the menu, one screen below the profile view.
      await act(async () => Nav.back());
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    },
  ],
  [
    'an "INVALID" answer',
    async () => void (await act(() => new App().api('update-online-status', { status: 'ON' }))),
  ],
  [
    '"Go to Login" on the access-denied screen',
    async () => {
      // The call settles only once the access-denied screen has gone.
      act(() => void new App().getApi('get-new-driver-orders'));
      // The refusal must have replaced the whole stack before the button can be pressed.
      await until(() => expect(Nav.stack()).toEqual(['ForbiddenUser']));
      fireEvent.press(screen.getByTestId('go-to-login-button'));
    },
  ],
];

it('keeps the identity pictures in memory only', async () => {
  const pictures = await documentsShown();
  expect(pictures).toHaveLength(2);
  for (const picture of pictures) expect(picture.props.cachePolicy).toBe('memory');
});

it.each(ways)(
  'signing out by %s empties the tray and both picture caches',
  async (_way, signOut) => {
    await documentsShown();
    await signOut();
    await until(() => expect(Nav.stack()).toEqual(['Login']));
    // Lets pending work finish after the login screen appears, so that a second clearing would be
    // counted and fail the checks for exactly one.
    await flush();
    expect(notifee.cancelDisplayedNotifications).toHaveBeenCalledTimes(1);
    expect(clearMemory).toHaveBeenCalledTimes(1);
    expect(clearDisk).toHaveBeenCalledTimes(1);
  },
);

it('signs out all the same when the caches cannot be cleared, and logs it', async () => {
  // Both cleanups fail here. The notification failure is queued for one call only, as that mock
  // outlives the test.
  clearDisk.mockRejectedValue(new Error('activity gone'));
  jest.mocked(notifee.cancelDisplayedNotifications).mockRejectedValueOnce(new Error('no service'));
  await documentsShown();
  // The first way in the list, the menu's logout row.
  await ways[0][1]();
  await until(() => expect(Nav.stack()).toEqual(['Login']));
  expect(new AppManager().getUserToken).toBe('');
  // The log lines may come after the navigation, so they are polled for. Other lines and another
  // order are accepted.
  await until(() =>
    expect(lines).toEqual(
      expect.arrayContaining([
        'clearImageCache failed: Error: activity gone',
        'cancelNotifications failed: Error: no service',
      ]),
    ),
  );
});
