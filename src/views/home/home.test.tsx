/*
 * Drives the home screen through the app's screen table against a fake HTTP service, then checks
 * what is drawn and which requests arrived. Setup installs fake timers, starts the service, points
 * the app at it and saves a token, all before anything is rendered. A test steers the answers by
 * replacing handlers in service.routes, and moves time only by advancing it. It either calls
 * openHome, which waits for the first load, or renders the screen itself to look at the time
 * before an answer. Cleanup closes the service, so neither routes nor recorded requests carry
 * over.
 */
import notifee from '@notifee/react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { AppManager } from '../../constants/app_manager';
import {
  HomeController,
  POLL_INTERVAL_MS,
} from '../../controllers/home_controllers/home_controller';
import { ANSWER_LIMIT_MS, setServiceBaseUrl } from '../../helper/api_manager';
import {
  json,
  raw,
  startFakeService,
  type FakeService,
  type Handler,
} from '../../test_support/http_fake';
import {
  advance,
  flush,
  loaded,
  renderApp,
  resetToolkit,
  until,
  useFakeTimersWithIo,
} from '../../test_support/render_app';
import { COLOR_SCHEME } from '../../constants/color_scheme';
import { find } from '../../toolkit/controller';
import { Nav, navigationRef } from '../../toolkit/navigation';
import { Overlays } from '../../toolkit/overlays';
import { snackbarStore } from '../../toolkit/snackbars';
import { screenTable } from '../../test_support/app_screens';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const firebase = require('@react-native-firebase/messaging');

/**
 * One order in the shape the service sends. The group id is 100 + id, so order 2 has group 102 and
 * a test can tell which of the two ids was used. The time is half an hour before midnight UTC:
 * converted to a zone an hour ahead it would fall on January 11, while the first test expects
 * January 10. Keys in extra win, as they are spread last.
 */
const order = (id: number, type: string, extra: object = {}) => ({
  id,
  group_id: 100 + id,
  order_type: type,
  created_at: '2024-01-10T23:30:00.000000Z',
  amount: 250,
  details: [{ product: { name: `Product ${id}`, product_image_main: '' } }],
  ...extra,
});

/**
 * A complete good answer: one one-time order, two recurring ones, and counters that mix numbers
 * with the text '12'. Order 3 has its type in lower case, which the accept test expects to be
 * treated as recurring. Keys in extra replace whole entries and are not merged into them.
 */
const requests = (extra: object = {}) => ({
  error: 'SUCCESS',
  one_time_order: [order(1, 'Order')],
  recurring_order: [order(2, 'Recurring'), order(3, 'order')],
  active_orders_count: 3,
  completed_orders_count: '12',
  cancelled_orders_count: 0,
  ...extra,
});

/**
 * Replaced before each test. Helpers read it when they are called, so they reach the current
 * test's service.
 */
let service: FakeService;

/**
 * Returns once the opening load has been answered. At that point one request for orders has been
 * counted and, with the default answer, three cards are drawn.
 */
async function openHome() {
  renderApp(screenTable, 'Home');
  await until(loaded);
}

/**
 * Looks the cards up again on each call, since a redraw can replace them, and gives an empty array
 * instead of throwing when there are none.
 */
const cards = () => screen.queryAllByTestId('request-card');
/**
 * Counts from the start of the test, the opening load included, so tests compare with an earlier
 * count or add the opening load in.
 */
const ordersAsked = () => service.requests.filter((r) => r.path === 'get-new-driver-orders');

beforeEach(async () => {
  // The poll, the list's cell batches and every other timer run only when a test advances them.
  useFakeTimersWithIo();
  resetToolkit();
  // Keeps the test output quiet; restoreAllMocks puts the real console.log back after the test.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Answers for what the screen asks for by itself. Routes for actions, such as accepting an
  // order, are added by the tests that press those buttons.
  service = await startFakeService({
    'get-new-driver-orders': json(200, requests()),
    'get-driver-detail': json(200, { error: 'SUCCESS', driver_info: { online_status: 'ON' } }),
    'update-driver-fcm': json(200, { error: 'SUCCESS' }),
  });
  // The address and the token have to be in place before a test renders, because the home screen
  // starts its requests as soon as it opens.
  setServiceBaseUrl(service.url);
  await new AppManager().saveToken('token-1');
});

// Real timers return before the service is closed, so closing does not hang on a timer that only
// runs when a test advances it.
afterEach(async () => {
  resetToolkit();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await service.close();
});

describe('new order requests', () => {
  it('shows 0 before the first answer, then one-time requests before recurring ones', async () => {
    // Assigned by the handler once the request arrives, which is why the test waits for it to be
    // defined before calling it.
    let release!: () => void;
    // Holds the answer back, so the loading state can be examined for as long as needed. The
    // cancelled count is overridden with undefined to stand for an answer without that counter.
    service.routes['get-new-driver-orders'] = (req, res) => {
      release = () => json(200, requests({ cancelled_orders_count: undefined }))(req, res);
    };
    renderApp(screenTable, 'Home');
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.getByText('Active Orders: 0')).toBeTruthy();
    await until(() => expect(release).toBeDefined());
    release();

    await until(() => expect(cards()).toHaveLength(3));
    expect(screen.getByText('Active Orders: 3')).toBeTruthy();
    expect(screen.getByText('Completed Orders: 12')).toBeTruthy();
    // A counter absent from the answer is shown as the word null, unlike the 0 shown before any
    // answer.
    expect(screen.getByText('Cancelled Orders: null')).toBeTruthy();
    expect(cards().map((card) => within(card).getByText(/^Product/).props.children)).toEqual([
      'Product 1',
      'Product 2',
      'Product 3',
    ]);
    expect(within(cards()[0]).getByText('Order Type: One Time')).toBeTruthy();
    expect(within(cards()[0]).getByText('Wednesday, January 10, 2024')).toBeTruthy();
    expect(within(cards()[0]).getByText('₹ 250')).toBeTruthy();
  });

  // The last two columns are the number of cards afterwards and whether the empty text shows. A
  // null list counts as an empty one, so the first answer is good and clears the three cards. The
  // other two are failed loads, which leave the earlier cards in place.
  it.each([
    ['both lists empty', { one_time_order: [], recurring_order: null }, 0, true],
    ['an "error" other than SUCCESS', { error: 'ERROR' }, 3, false],
    ['a list that is not a list', { one_time_order: {} }, 3, false],
  ])('a later answer with %s', async (_name, answer, count, emptyText) => {
    await openHome();
    service.routes['get-new-driver-orders'] = json(200, requests(answer));
    // Asks the mounted screen's own controller to load, so the test need not wait for the next
    // poll.
    await act(() => find(HomeController)!.getPendingOrder());
    expect(cards()).toHaveLength(count);
    expect(screen.queryByText("You don't have any orders yet.") !== null).toBe(emptyText);
  });

  // A one-time request is accepted by its order id, so card 0 sends '1'; a recurring one by its
  // group id, so card 1 sends '102'. The type is compared with its case: 'order' goes out as
  // recurring with group 103.
  it.each([
    ['"Order"', 0, { id: '1', isOneTime: 'true' }],
    ['"Recurring"', 1, { id: '102', isOneTime: 'false' }],
    ['"order" in lower case', 2, { id: '103', isOneTime: 'false' }],
  ])('accepting a request of type %s sends %j', async (_name, index, form) => {
    await openHome();
    service.routes['accept-driver-orders'] = json(200, { error: 'SUCCESS', message: 'Accepted!' });
    // Swapped before the press, so the reload after accepting gets this answer. It leaves out
    // order 1 whichever card was pressed; the fall from three cards to two shows that a reload
    // took place.
    service.routes['get-new-driver-orders'] = json(200, requests({ one_time_order: [] }));

    fireEvent.press(within(cards()[index]).getByText('Accept'));
    await until(() => expect(screen.getByText('Accepted!')).toBeTruthy());
    expect(service.requests.find((r) => r.path === 'accept-driver-orders')?.form).toEqual(form);
    // The list reloads: the service no longer lists the accepted request.
    await until(() => expect(cards()).toHaveLength(2));
  });

  it('shows a refused answer word for word and does not reload', async () => {
    await openHome();
    service.routes['reject-driver-orders'] = json(200, {
      error: 'ERROR',
      message: 'Order already taken by another driver',
    });
    // Taken just before the press, so the last check can show that a refusal causes no further
    // load.
    const asked = ordersAsked().length;
    fireEvent.press(within(cards()[0]).getByText('Reject'));
    await until(() =>
      expect(screen.getByText('Order already taken by another driver')).toBeTruthy(),
    );
    // The blocking overlay must be gone after a refusal too, or the driver could not go on to
    // another card.
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(ordersAsked()).toHaveLength(asked);
  });

  // A one-time card opens with its order id and a recurring card with its group id, both passed as
  // text.
  it.each([
    [0, 'OrderDetail', ['1']],
    [1, 'RecurringOrderList', ['102']],
  ])('tapping card %i opens %s with %j', async (index, name, args) => {
    await openHome();
    fireEvent.press(cards()[index]);
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe(name));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ args });
    // What it opened loads (and fails: the service has no such order).
    await until(loaded);
  });

  it('opens the same orders page from each counter', async () => {
    await openHome();
    // Going back in each round restores a stack of Home alone. Comparing the whole stack also
    // catches a tap that pushes the page twice.
    for (const label of ['Active Orders: 3', 'Completed Orders: 12', 'Cancelled Orders: 0']) {
      fireEvent.press(screen.getByText(label));
      await until(() => expect(Nav.stack()).toEqual(['Home', 'OneTimeOrderPage']));
      act(() => Nav.back());
      await until(() => expect(Nav.stack()).toEqual(['Home']));
    }
  });
});

describe('a failed load of the requests', () => {
  // Matched in full, so it has to stay identical to the wording on the screen, including the
  // number of seconds.
  const FAILED = 'New requests could not be loaded. Trying again every 30 seconds.';
  const failedLine = () => screen.queryByText(FAILED);

  // Four ways to fail: the connection is cut, a 200 answer is not JSON, the service reports an
  // error, and the JSON has the wrong shape. The last three all arrive with status 200, so the
  // status alone cannot tell a good load from a bad one.
  it.each<[string, Handler]>([
    ['no network', (_req, res) => res.socket?.destroy()],
    ['a broken answer', raw(200, '<html>Sign in to the Wi-Fi</html>', 'text/html')],
    ['an "error" other than SUCCESS', json(200, { error: 'ERROR', message: 'Busy' })],
    ['a list that is not a list', json(200, requests({ one_time_order: {} }))],
  ])('with %s is said above the list until a load gets through', async (_name, failure) => {
    await openHome();
    expect(failedLine()).toBeNull();
    service.routes['get-new-driver-orders'] = failure;
    const asked = ordersAsked().length;
    await act(() => find(HomeController)!.getPendingOrder());

    const line = screen.getByText(FAILED);
    expect(line).toHaveStyle({ color: COLOR_SCHEME.error });
    expect(screen.getByTestId('poll-status').props['aria-live']).toBe('polite');
    // Nothing else changes: the list and counters stay, no message, no request more.
    expect(cards()).toHaveLength(3);
    expect(screen.getByText('Active Orders: 3')).toBeTruthy();
    expect(snackbarStore.current).toBeNull();
    expect(Overlays.count).toBe(0);
    // Exactly one request more, the one made by hand above: a failure is not retried at once but
    // left to the next poll.
    expect(ordersAsked()).toHaveLength(asked + 1);

    // The answer that gets through holds a single order, so one card proves that the new list
    // replaced the old three.
    service.routes['get-new-driver-orders'] = json(200, requests({ recurring_order: [] }));
    await act(() => find(HomeController)!.getPendingOrder());
    expect(failedLine()).toBeNull();
    expect(cards()).toHaveLength(1);
  });

  it('is said from the first load on, and stays while the next one runs', async () => {
    let release!: () => void;
    // Fails the very first load, when there is no earlier list to keep; the failure line and the
    // empty text are then shown together.
    service.routes['get-new-driver-orders'] = json(200, { error: 'ERROR' });
    await openHome();
    expect(failedLine()).toBeOnTheScreen();
    expect(screen.getByText("You don't have any orders yet.")).toBeOnTheScreen();
    service.routes['get-new-driver-orders'] = (req, res) => {
      release = () => json(200, requests())(req, res);
    };
    // The load is started but not awaited, so that the screen can be examined while it runs. The
    // promise is kept and awaited inside act at the end, so its state changes are drawn before the
    // last check.
    let load!: Promise<unknown>;
    act(() => {
      load = find(HomeController)!.getPendingOrder();
    });
    await until(() => expect(screen.getByTestId('loading')).toBeTruthy());
    // Starting a load does not take the line away; only a load that succeeds does. Otherwise the
    // line would blink with each poll.
    expect(failedLine()).toBeOnTheScreen();
    await until(() => expect(release).toBeDefined());
    release();
    await act(() => load);
    expect(failedLine()).toBeNull();
  });
});

describe('the poll', () => {
  // Parks each request for orders in a queue. Calling held.shift()!() answers the oldest one, so a
  // test decides when each load ends.
  function holdOrders() {
    const held: (() => void)[] = [];
    service.routes['get-new-driver-orders'] = (req, res) =>
      held.push(() => json(200, requests())(req, res));
    return held;
  }

  // Two requests can be open at first, the opening load and the first poll. From there the test
  // shows that no second poll starts while one waits, and that the interval is counted from the
  // end of a poll, not from its start.
  it('starts 30 s after the previous poll ended and never overlaps it', async () => {
    const held = holdOrders();
    renderApp(screenTable, 'Home');
    // This is the load made on opening. The first poll sends its own request one interval later,
    // which makes two.
    await until(() => expect(held).toHaveLength(1));
    await advance(POLL_INTERVAL_MS);
    // The first poll is still waiting for its answer: no second one starts.
    expect(ordersAsked()).toHaveLength(2);
    held.shift()!();
    await until(loaded);
    // Up to the request's time limit, the poll waits for it.
    await advance(ANSWER_LIMIT_MS - 1);
    expect(ordersAsked()).toHaveLength(2);

    // Answers the poll itself; the waiting time for the next one starts here.
    held.shift()!();
    await until(loaded);
    // One millisecond short of the interval nothing is sent yet; the single millisecond below
    // brings the third request.
    await advance(POLL_INTERVAL_MS - 1);
    expect(ordersAsked()).toHaveLength(2);
    await advance(1);
    await until(() => expect(ordersAsked()).toHaveLength(3));
  });

  it('goes on after a poll whose answer never comes, and so does an action', async () => {
    await openHome();
    // The network goes away mid-request: the connection stays open and nothing comes back.
    service.routes['get-new-driver-orders'] = () => {};
    await advance(POLL_INTERVAL_MS);
    await until(() => expect(ordersAsked()).toHaveLength(2));
    // Replaced only after the second request has reached the silent handler. That request stays
    // unanswered, and the third gets this answer with two orders.
    service.routes['get-new-driver-orders'] = json(200, requests({ one_time_order: [] }));

    await advance(ANSWER_LIMIT_MS);
    // The time limit is a failed load like any other, and said until a poll gets through.
    await until(() => expect(screen.getByText(/^New requests could not be loaded/)).toBeTruthy());
    await advance(POLL_INTERVAL_MS);
    await until(() => expect(ordersAsked()).toHaveLength(3));
    await until(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByText(/^New requests could not be loaded/)).toBeNull();
    // A fourth request shows that the poll carries on for good after a timeout, not just for one
    // more round.
    await advance(POLL_INTERVAL_MS);
    await until(() => expect(ordersAsked()).toHaveLength(4));

    service.routes['accept-driver-orders'] = () => {};
    fireEvent.press(within(cards()[0]).getByText('Accept'));
    // Waits until the request has arrived before time moves on, so that its time limit is already
    // running when the clock is advanced.
    await until(() => expect(service.requests.at(-1)?.path).toBe('accept-driver-orders'));
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    await advance(ANSWER_LIMIT_MS);
    await until(() => expect(screen.queryByTestId('progress-overlay')).not.toBeOnTheScreen());
  });

  it('stops with the home screen', async () => {
    await openHome();
    // Replaces the whole stack, so the home screen is removed and not merely covered.
    act(() => void Nav.offAll('Login'));
    await until(() => expect(Nav.stack()).toEqual(['Login']));
    const asked = ordersAsked().length;
    // Four intervals are enough for a poll left running to show up as an extra request.
    await advance(POLL_INTERVAL_MS * 4);
    expect(ordersAsked()).toHaveLength(asked);
  });
});

describe('the online switch', () => {
  // Only an exact "ON" counts as online: "on" in lower case and an answer without a record both
  // give off. A failed load differs from a missing record and ends with the switch on.
  it.each([
    ['"ON"', { error: 'SUCCESS', driver_info: { online_status: 'ON' } }, true],
    ['"on"', { error: 'SUCCESS', driver_info: { online_status: 'on' } }, false],
    ['no record', { error: 'SUCCESS' }, false],
    ['a failed load', { error: 'ERROR' }, true],
  ])('after a load with %s stands at %s', async (_name, answer, on) => {
    service.routes['get-driver-detail'] = json(200, answer);
    await openHome();
    await until(() => expect(screen.getByTestId('online-switch')).toBeTruthy());
    expect(screen.getByRole('switch', { name: 'Online', checked: on })).toBeOnTheScreen();
    expect(screen.getByText(on ? 'ON' : 'OFF')).toBeTruthy();
  });

  it('shows the busy indicator while the record loads', async () => {
    // This request is never answered, so the indicator must still be there after the orders have
    // loaded on their own.
    service.routes['get-driver-detail'] = () => {};
    renderApp(screenTable, 'Home');
    expect(screen.getByTestId('online-loading')).toBeTruthy();
    // The requests do not wait for the record.
    await until(loaded);
    expect(screen.getByTestId('online-loading')).toBeTruthy();
  });

  // The record loaded at opening says "ON", so the press asks for 'OFF' in both cases. A refusal
  // leaves the switch on; only the accepted change turns it off.
  it.each([
    ['refused', { error: 'ERROR', message: 'Complete your delivery first' }, true],
    ['accepted', { error: 'SUCCESS', message: 'You are offline now' }, false],
  ])('moves only when the service accepts the change (%s)', async (_name, answer, on) => {
    service.routes['update-online-status'] = json(200, answer);
    await openHome();
    await until(() => expect(screen.getByTestId('online-switch')).toBeTruthy());
    fireEvent.press(screen.getByRole('switch', { name: 'Online' }));
    await until(() => expect(screen.getByText(answer.message)).toBeTruthy());
    expect(service.requests.find((r) => r.path === 'update-online-status')?.form).toEqual({
      status: 'OFF',
    });
    expect(screen.getByRole('switch', { name: 'Online', checked: on })).toBeOnTheScreen();
    expect(screen.getByText(on ? 'ON' : 'OFF')).toBeTruthy();
  });
});

describe('push messages in the foreground', () => {
  // The first argument of each call, which is the notification as it was handed to notifee.
  const shown = () => jest.mocked(notifee.displayNotification).mock.calls.map(([n]) => n);

  // Drops the calls recorded by earlier tests, so the counts below cover one test only.
  beforeEach(() => jest.mocked(notifee.displayNotification).mockClear());

  it('registers the push token and shows each message as notification number 2', async () => {
    await openHome();
    // Messages are delivered only after the screen has subscribed; one sent earlier would have no
    // listener.
    await until(() => expect(firebase.__subscriberCount()).toBe(1));
    expect(service.requests.find((r) => r.path === 'update-driver-fcm')?.form).toEqual({
      fcm_token: 'fcm-test-token',
    });

    act(() => firebase.__deliver({ notification: { title: 'New order', body: '#12' } }));
    // A message with data alone is shown as well, with an empty title and body.
    act(() => firebase.__deliver({ data: { order_id: '13' } }));
    await until(() => expect(shown()).toHaveLength(2));
    expect(shown()[0]).toMatchObject({
      id: '2',
      title: 'New order',
      body: '#12',
      android: {
        channelId: 'channel_id_5',
        sound: 'ringtone',
        ongoing: true,
        autoCancel: true,
        onlyAlertOnce: false,
        showTimestamp: true,
        importance: 4,
      },
    });
    // The same id as before: notifee updates a notification that is displayed again under its id,
    // so a newer message takes the place of the older one.
    expect(shown()[1]).toMatchObject({ id: '2', title: '', body: '' });
  });

  // The call can fail in two ways, by throwing before there is a promise or by a promise that
  // rejects. A catch attached to the promise alone would miss the first, and the listener would
  // then never be set up.
  it.each([
    [
      'throws at once',
      () => {
        throw new Error('SERVICE_NOT_AVAILABLE');
      },
    ],
    ['rejects', () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'))],
  ])('still listens when the push token call %s', async (_case, failure) => {
    // Records rejections nobody handled, since a forgotten promise would otherwise not fail the
    // checks on the screen.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      jest.mocked(firebase.getToken).mockImplementationOnce(failure);
      await openHome();
      await until(() => expect(firebase.__subscriberCount()).toBe(1));
      // Lets pending promise work finish first; without it the check that nothing was unhandled
      // could pass too early.
      await flush();
      expect(unhandled).not.toHaveBeenCalled();
      expect(service.requests.some((r) => r.path === 'update-driver-fcm')).toBe(false);
    } finally {
      // Runs even when a check fails, so the listener does not stay on the process for later
      // tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('shows one notification per message after signing out and in again', async () => {
    await openHome();
    await until(() => expect(firebase.__subscriberCount()).toBe(1));
    act(() => void Nav.offAll('Login'));
    // Leaving the screen must end its subscription. If it stayed, coming back would make two
    // subscribers and each message would be shown twice.
    await until(() => expect(firebase.__subscriberCount()).toBe(0));
    act(() => void Nav.offAll('Home'));
    await until(() => expect(firebase.__subscriberCount()).toBe(1));

    act(() => firebase.__deliver({ notification: { title: 'Once', body: '' } }));
    await until(() => expect(shown()).toHaveLength(1));
  });
});

// Keeps the types of the fake's handlers honest.
export type { Handler, ServerResponse };
