/*
 * Drives the profile menu and the read-only profile view through the real navigation and
 * controllers, against a fake HTTP service whose requests are counted. Each test begins with a
 * fresh toolkit, a saved token and a service that answers with one complete driver record. Most go
 * through openMenu, which loads that record once, so a later count of two means that the view has
 * reloaded. Time is faked while the HTTP traffic still runs, so tests advance the clock for the
 * reload delay and poll for answers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { AppManager } from '../../constants/app_manager';
import { ProfileController } from '../../controllers/account_controllers/profile_controller';
import {
  PROFILE_RELOAD_DELAY_MS,
  ViewProfileController,
} from '../../controllers/account_controllers/view_profile_controller';
import { setServiceBaseUrl } from '../../helper/api_manager';
import { MyProgressController } from '../../helper/progress_dialog';
import { decodeDriver } from '../../models/driver';
import { json, startFakeService, type FakeService } from '../../test_support/http_fake';
import {
  advance,
  loaded,
  renderApp,
  resetToolkit,
  until,
  useFakeTimersWithIo,
} from '../../test_support/render_app';
import { find, put } from '../../toolkit/controller';
import { Nav, navigationRef } from '../../toolkit/navigation';
import { screenTable } from '../../test_support/app_screens';
import { initialsOf } from './initials';
import { version as packageVersion } from '../../../package.json';

/**
 * The extra fields are spread last, so they win over the defaults: driver({ pan_image: 'new.png'
 * }) changes that one name, and a null stands for a value the service does not have.
 */
const driver = (extra: object = {}) => ({
  name: 'ravi Kumar',
  phone: '9876543210',
  email: 'ravi.kumar.with.a.very.long.address@tavelo.example',
  full_address: '12 Main St, Pune',
  aadhaar_number: '1234 5678 9012',
  pan_number: 'ABCDE1234F',
  aadhaar_front: 'front.png',
  aadhaar_back: 'back.png',
  pan_image: 'pan.png',
  online_status: 'ON',
  ...extra,
});

/**
 * Replaced before each test, so a route changed in one test does not reach the next.
 */
let service: FakeService;

beforeEach(async () => {
  // The view's reload and every other timer run only when a test advances them.
  useFakeTimersWithIo();
  // The toolkit is reset before the service and token are set up, so controllers and screens of an
  // earlier test cannot take part in this one.
  resetToolkit();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service = await startFakeService({
    'get-driver-detail': json(200, { error: 'SUCCESS', driver_info: driver() }),
  });
  // The address is known only once the fake service has started, and it must be set before a
  // screen makes its first request.
  setServiceBaseUrl(service.url);
  await new AppManager().saveToken('token-1');
});

afterEach(async () => {
  // Reset while the fake timers are still installed; the service closes last, after the screens
  // that could call it.
  resetToolkit();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await service.close();
});

/**
 * Counts the requests that reached the service, so it shows a load has started but not that its
 * answer has been stored.
 */
const profileLoads = () => service.requests.filter((r) => r.path === 'get-driver-detail').length;
const route = () => navigationRef.getCurrentRoute()?.name;

/** The menu over a screen that registered the shared account, as the home screen does. */
async function openMenu() {
  // Login is the first screen, so the menu is pushed on top of something, and the logout test can
  // see the stack shrink back to it.
  renderApp(screenTable, 'Login');
  // Registered and loaded as the home screen does it.
  const shared = await act(async () => put(new ProfileController()));
  // Two waits are needed: the first sees the request arrive, the second sees the controller finish
  // with the answer. Opening the menu after the first alone could show a record that is still
  // empty.
  await until(() => expect(profileLoads()).toBe(1));
  await until(() => expect(shared.isLoading).toBe(false));
  await act(async () => Nav.push('ProfilePage'));
  return shared;
}

// The last name starts with a consonant and a vowel sign, which are two code points drawn as one
// letter, so its two "characters" look like one on screen.
it.each([
  ['', ''],
  ['A', 'A'],
  ['ravi Kumar', 'ra'],
  ['सुनील यादव', 'सु'],
])('the initials of "%s" are "%s"', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});

describe('the profile menu', () => {
  it('shows the shared record without loading it again, and follows it', async () => {
    const shared = await openMenu();
    expect(profileLoads()).toBe(1);
    // The menu must use the very controller registered before it opened; a second one would load
    // again and miss the change made below.
    expect(find(ProfileController)).toBe(shared);
    expect(screen.getByText('ravi Kumar')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('ra');
    expect(screen.getByTestId('profile-email').props.numberOfLines).toBe(1);
    // The assignment runs inside act so that the observing header has rendered again before the
    // next check. The new record has a name only, so the old phone number must disappear with the
    // old record.
    await act(async () => {
      shared.driverInfo = decodeDriver({ name: 'Asha' });
    });
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('As');
    expect(screen.queryByText('9876543210')).toBeNull();
  });

  it('shows the release number that package.json holds, the one the Android build embeds', async () => {
    await openMenu();
    expect(screen.getByText(`App version ${packageVersion}`)).toBeOnTheScreen();
  });

  it('with the record still empty shows empty lines and no initials', async () => {
    // The route is changed before openMenu makes the first load, so no good record is ever held in
    // this test.
    service.routes['get-driver-detail'] = json(200, { error: 'ERROR' });
    await openMenu();
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('');
  });

  it.each([
    ['Orders', 'OneTimeOrderPage'],
    ['Recurring Orders', 'RecurringOrderPage'],
    ['Manage Banks', 'ViewAllBank'],
    ['Help', 'HelpAndSupport'],
    ['Terms of Services', 'StaticPages'],
  ])('"%s" opens %s on top of the menu', async (label, screenName) => {
    await openMenu();
    // The spy is set after openMenu, whose own push of the menu would otherwise be counted.
    // Comparing the whole call list also proves that the screen name is the only argument.
    const push = jest.spyOn(Nav, 'push');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(push.mock.calls).toEqual([[screenName]]);
    expect(route()).toBe(screenName);
    await until(loaded);
  });

  it('"Logout" signs out at once: the token goes and only the login screen is left', async () => {
    await openMenu();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    await until(() => expect(Nav.stack()).toEqual(['Login']));
    expect(new AppManager().getUserToken).toBe('');
    // Still the one load made by openMenu: signing out does not read the record again.
    expect(profileLoads()).toBe(1);
  });
});

describe('the profile view', () => {
  it('reloads 100 ms after opening, fills the read-only fields and keeps its pictures', async () => {
    await openMenu();
    await act(async () => fireEvent.press(screen.getByTestId('view-profile-button')));
    expect(route()).toBe('ViewProfile');
    // The field is empty although the shared record already has a name, because the view fills its
    // fields when its own reload ends.
    expect(screen.getByTestId('field-name').props.value).toBe('');
    const front = screen.getByTestId('aadhaar-front').props.source;
    expect(front).toEqual([
      expect.objectContaining({ uri: `${service.url}public/images/driver/front.png` }),
    ]);

    // The handler stores a function instead of replying, which holds the request open. The test
    // can then look at the state during the reload and let the answer through by calling release.
    let release!: () => void;
    const reloaded = json(200, {
      error: 'SUCCESS',
      driver_info: driver({ name: 'Asha', full_address: null, pan_image: 'new.png' }),
    });
    service.routes['get-driver-detail'] = (req, res) => (release = () => reloaded(req, res));
    // Checks both sides of the delay: at 99 ms there is still one load, and one more millisecond
    // starts the second. The request travels over real I/O, so its arrival has to be polled for.
    await advance(PROFILE_RELOAD_DELAY_MS - 1);
    expect(profileLoads()).toBe(1);
    await advance(1);
    await until(() => expect(release).toBeDefined());
    expect(find(MyProgressController)?.isOpen).toBe(true);
    expect(find(ViewProfileController)!.nameController.text).toBe('');
    release();
    await until(() => expect(find(MyProgressController)?.isOpen).toBe(false));

    expect(profileLoads()).toBe(2);
    expect(screen.getByTestId('field-name').props.value).toBe('Asha');
    expect(screen.getByTestId('field-full-address').props.value).toBe('');
    expect(screen.getByTestId('field-pan-number').props.value).toBe('ABCDE1234F');
    expect(screen.getByTestId('field-name').props.editable).toBe(false);
    // The menu stays mounted under the view and has an avatar with the same test ID, so the last
    // match is the view's.
    expect(screen.getAllByTestId('profile-initials').at(-1)).toHaveTextContent('As');
    // The pictures stay those of the record held when the screen opened.
    expect(screen.getByTestId('pan-image').props.source).toEqual([
      expect.objectContaining({ uri: `${service.url}public/images/driver/pan.png` }),
    ]);
  });

  it('a record without "aadhaar_back" leaves that place empty', async () => {
    service.routes['get-driver-detail'] = json(200, {
      error: 'SUCCESS',
      driver_info: driver({ aadhaar_back: null }),
    });
    // The record must hold the null before the view opens, because the view forms its picture
    // addresses at that moment.
    await openMenu();
    await act(async () => Nav.push('ViewProfile'));
    expect(screen.getByTestId('aadhaar-back-empty')).toBeOnTheScreen();
    expect(screen.getByTestId('aadhaar-front')).toBeOnTheScreen();
  });

  // In the second case the column is 160 wide and the picture 400, a scale of 0.4, so the height
  // becomes 300 * 0.4 = 120. The first picture, 120 wide, already fits and is not enlarged.
  it.each([
    ['smaller than its column keeps its own size', { width: 120, height: 80 }, 120, 80],
    [
      'wider than its column shrinks to it, proportions kept',
      { width: 400, height: 300 },
      160,
      120,
    ],
  ])('an Aadhaar picture %s', async (_name, natural, width, height) => {
    await openMenu();
    await act(async () => Nav.push('ViewProfile'));
    for (const side of ['aadhaar-front', 'aadhaar-back']) {
      // No real layout happens in a test, so the column's size is reported by hand; the picture's
      // natural size follows with the load event.
      fireEvent(screen.getByTestId(`${side}-space`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 160, height: 100 } },
      });
      const picture = screen.UNSAFE_getAllByType(Image).find((i) => i.props.testID === side)!;
      fireEvent(picture, 'load', { cacheType: 'none', source: { url: '', ...natural } });
      expect(screen.getByTestId(side)).toHaveStyle({ width, height });
    }
    // The PAN picture keeps its own rule: 200 high, as wide as there is room.
    expect(screen.getByTestId('pan-image')).toHaveStyle({ width: '100%', height: 200 });
  });

  it('a failed reload keeps the last record', async () => {
    await openMenu();
    // The failing answer is set after the menu has loaded, so the shared controller holds a good
    // record when the reload fails. The name field then shows that record's name.
    service.routes['get-driver-detail'] = json(200, { error: 'ERROR' });
    await act(async () => Nav.push('ViewProfile'));
    await advance(PROFILE_RELOAD_DELAY_MS);
    await until(() => expect(profileLoads()).toBe(2));
    await until(() => expect(screen.getByTestId('field-name').props.value).toBe('ravi Kumar'));
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });
});
