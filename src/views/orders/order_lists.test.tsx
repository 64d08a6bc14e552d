/*
 * Runs the app's order pages against a fake HTTP service and checks what the driver sees. The
 * service starts anew with default answers before each test; a test that needs other answers
 * replaces entries of its routes before it opens a page, since the requests follow from opening.
 * The page is then read through the rows that share a test id, and the service's recorded requests
 * show what was asked. Answers arrive asynchronously, so the first check that depends on one is
 * wrapped in until.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppManager } from '../../constants/app_manager';
import { setServiceBaseUrl } from '../../helper/api_manager';
import {
  json,
  startFakeService,
  type FakeService,
  type Handler,
} from '../../test_support/http_fake';
import {
  loaded,
  pushScreen,
  renderApp,
  resetToolkit,
  until,
  useFakeTimersWithIo,
} from '../../test_support/render_app';
import { navigationRef } from '../../toolkit/navigation';
import { screenTable } from '../../test_support/app_screens';

/**
 * The numbers follow from the id, so a check can tell which one the app used: order(4) has
 * group_id 504 and amount 104. The extra fields are spread last and therefore override the
 * defaults.
 */
const order = (id: number, extra: object = {}) => ({
  id,
  group_id: 500 + id,
  order_type: 'Order',
  created_at: '2024-01-10T08:00:00Z',
  amount: 100 + id,
  details: [{ product: { name: `Product ${id}`, product_image_main: '' } }],
  ...extra,
});

/**
 * Assigned in beforeEach, so a route changed by one test is gone in the next.
 */
let service: FakeService;
const asked = (path: string) => service.requests.filter((r) => r.path === path);

/**
 * Home is mounted first and the page pushed on top of it, so the routes Home asks for must be
 * answered here too.
 */
function open(
  name: 'OneTimeOrderPage' | 'RecurringOrderPage' | 'RecurringOrderList',
  args?: string[],
) {
  renderApp(screenTable, 'Home');
  act(() => pushScreen(name, args));
}

/**
 * Gives the product names in the order they are drawn, and an empty array when there are none.
 */
const names = (within_: ReturnType<typeof within>) =>
  within_.queryAllByText(/^Product/).map((text) => text.props.children);

/** A section of a page: the rows that carry its test id (the page is one list of rows). */
function section(testID: string) {
  // The rows are collected once, at the call. Inside until, section() has to be called again on
  // each try, or it would go on looking at the old rows.
  const rows = screen.queryAllByTestId(testID);
  const all = <T,>(query: (row: ReturnType<typeof within>) => T[]) =>
    rows.flatMap((row) => query(within(row)));
  // A row's own getBy query would throw for every row that lacks the match, so the matches of all
  // rows are joined first and counted here. No match and two matches both fail, the latter as "2
  // of loading in past-orders".
  const one = <T,>(what: string, found: T[]) => {
    if (found.length !== 1) throw new Error(`${found.length} of ${what} in ${testID}`);
    return found[0];
  };
  return {
    rows,
    names: () => all(names),
    queryAllByTestId: (id: string) => all((row) => row.queryAllByTestId(id)),
    getByTestId: (id: string) =>
      one(
        id,
        all((row) => row.queryAllByTestId(id)),
      ),
    getByText: (text: string) =>
      one(
        text,
        all((row) => row.queryAllByText(text)),
      ),
  };
}

beforeEach(async () => {
  useFakeTimersWithIo();
  resetToolkit();
  // Keeps the output quiet and records the calls, which the tests about left-out orders read.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Each id from 1 to 5 stands in just one list, so a product name on the screen tells which list
  // it came from.
  service = await startFakeService({
    'get-new-driver-orders': json(200, { error: 'SUCCESS' }),
    'get-driver-detail': json(200, { error: 'SUCCESS', driver_info: { online_status: 'ON' } }),
    'update-driver-fcm': json(200, { error: 'SUCCESS' }),
    'get-driver-accepted-orders': json(200, {
      error: 'SUCCESS',
      one_time_order: [order(1), order(2)],
      past_one_time_order: [order(3, { status: 'delivered' })],
      recurring_order: [order(4, { order_type: 'Recurring' })],
      past_recurring_order: [order(5, { order_type: 'Recurring' })],
    }),
  });
  // The address is known only once the service has started, and it must be set before a page sends
  // a request.
  setServiceBaseUrl(service.url);
  await new AppManager().saveToken('token-1');
});

afterEach(async () => {
  resetToolkit();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await service.close();
});

describe('the orders page', () => {
  it('shows loading in both sections, then the current and past one-time orders', async () => {
    let release!: () => void;
    // The default handler is kept before the route is replaced; looked up later, the route would
    // give the new handler and never the real answer.
    const answer = service.routes['get-driver-accepted-orders'];
    // Holds the request open: nothing is answered until release is called, so the loading state
    // stays long enough to be checked.
    service.routes['get-driver-accepted-orders'] = (req, res) => (release = () => answer(req, res));
    open('OneTimeOrderPage');
    expect(screen.getByText('Orders')).toBeTruthy();
    expect(section('current-orders').getByTestId('loading')).toBeTruthy();
    expect(section('past-orders').getByTestId('loading')).toBeTruthy();
    // The request reaches the service some time after the page opens, and release is unset until
    // then.
    await until(() => expect(release).toBeDefined());
    release();

    await until(() =>
      expect(section('current-orders').names()).toEqual(['Product 1', 'Product 2']),
    );
    expect(section('past-orders').names()).toEqual(['Product 3']);
    // One request fills both sections.
    expect(asked('get-driver-accepted-orders')).toHaveLength(1);

    fireEvent.press(screen.getByText('Product 3'));
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('OrderDetail'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ args: ['3'] });
    await until(loaded);
  });

  // The last value is the number of current cards expected. The second answer does carry an order,
  // but its "error" makes the page show none. No answer has past orders, so that section is empty
  // in each case.
  it.each([
    ['only current orders', { error: 'SUCCESS', one_time_order: [order(1)] }, 1],
    ['"error" other than SUCCESS', { error: 'ERROR', one_time_order: [order(1)] }, 0],
    ['a list that is no list', { error: 'SUCCESS', one_time_order: { id: 1 } }, 0],
  ])('with %s', async (_name, answer, current) => {
    service.routes['get-driver-accepted-orders'] = json(200, answer);
    open('OneTimeOrderPage');
    await until(loaded);
    expect(section('current-orders').queryAllByTestId('order-card')).toHaveLength(current);
    if (current === 0) {
      expect(section('current-orders').getByText("You don't have any current orders")).toBeTruthy();
    }
    expect(section('past-orders').getByText("You don't have any past orders")).toBeTruthy();
  });

  it('leaves out an order it cannot draw and keeps the others', async () => {
    service.routes['get-driver-accepted-orders'] = json(200, {
      error: 'SUCCESS',
      one_time_order: [order(1), order(2, { created_at: 20240110 }), null],
    });
    open('OneTimeOrderPage');
    await until(() => expect(section('current-orders').names()).toEqual(['Product 1']));
    // The index is the place in the service's list, counted from 0, with the left-out orders
    // included.
    expect(console.log).toHaveBeenCalledWith(
      'Left out one_time_order[1]: "created_at" is not a text',
    );
    expect(console.log).toHaveBeenCalledWith('Left out one_time_order[2]: not an object');
  });
});

// The card never reads an order's own "name": one of any kind must not hide the order.
describe('an order whose own "name" is a number', () => {
  // Id 7 gives the amount 107, which the test looks for as "₹ 107".
  const named = order(7, { name: 1042, status: 'accept' });
  const recurring = { ...named, order_type: 'Recurring' };
  const home = () => renderApp(screenTable, 'Home');
  const accepted = (key: string) => ({
    'get-driver-accepted-orders': json(200, { error: 'SUCCESS', [key]: [named] }),
  });

  // Each case gives the routes to replace, the way to the screen and the test id of the section
  // that must hold the order.
  it.each<[string, Record<string, Handler>, () => void, string]>([
    [
      'a one-time request on the home screen',
      { 'get-new-driver-orders': json(200, { error: 'SUCCESS', one_time_order: [named] }) },
      home,
      'request-list',
    ],
    [
      'a recurring request on the home screen',
      { 'get-new-driver-orders': json(200, { error: 'SUCCESS', recurring_order: [recurring] }) },
      home,
      'request-list',
    ],
    [
      'a current order',
      accepted('one_time_order'),
      () => open('OneTimeOrderPage'),
      'current-orders',
    ],
    [
      'a past order',
      accepted('past_one_time_order'),
      () => open('OneTimeOrderPage'),
      'past-orders',
    ],
    [
      'a current recurring order',
      accepted('recurring_order'),
      () => open('RecurringOrderPage'),
      'current-orders',
    ],
    [
      'a past recurring order',
      accepted('past_recurring_order'),
      () => open('RecurringOrderPage'),
      'past-orders',
    ],
    [
      "a recurring order's delivery",
      {
        'get-driver-recurring-orders-list': json(200, {
          error: 'SUCCESS',
          recurring_order: [named],
        }),
      },
      () => open('RecurringOrderList', ['12']),
      'recurring-deliveries',
    ],
  ])('is shown as %s', async (_name, routes, show, list) => {
    // Only the routes of the case are replaced, and this comes before show() so that the first
    // request already gets them.
    Object.assign(service.routes, routes);
    show();
    await until(() => expect(section(list).getByText('Product 7')).toBeTruthy());
    expect(section(list).getByText('₹ 107')).toBeTruthy();
    expect(console.log).not.toHaveBeenCalledWith(expect.stringMatching(/^Left out/));
  });
});

describe('the recurring orders page', () => {
  // A current order leads to its deliveries by group id, 500 + 4 = 504; a past one leads to the
  // detail by its own id, 5.
  it.each([
    ['current', 'Product 4', 'RecurringOrderList', ['504']],
    ['past', 'Product 5', 'OrderDetail', ['5']],
  ])('a %s order (%s) opens %s', async (_kind, name, screenName, args) => {
    open('RecurringOrderPage');
    await until(() => expect(screen.getByText(name)).toBeTruthy());
    expect(screen.getByText('Recurring Orders')).toBeTruthy();
    fireEvent.press(
      _kind === 'current' ? screen.getByTestId('recurring-order-card') : screen.getByText(name),
    );
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe(screenName));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ args });
    await until(loaded);
  });
});

describe("a recurring order's deliveries", () => {
  it('asks by group id and shows the last delivery first with its status in capitals', async () => {
    // The service lists 1, 2, 3 and the page turns them round, so cards[0] is order 3 and cards[2]
    // is order 1.
    service.routes['get-driver-recurring-orders-list'] = json(200, {
      error: 'SUCCESS',
      recurring_order: [
        order(1, { status: 'delivered' }),
        order(2, { status: 'Cancel' }),
        order(3),
      ],
    });
    open('RecurringOrderList', ['12']);
    await until(() => expect(screen.getAllByTestId('order-card')).toHaveLength(3));
    // Compares the whole list of forms: exactly one request, with the group id as its only field.
    expect(asked('get-driver-recurring-orders-list').map((r) => r.form)).toEqual([
      { group_id: '12' },
    ]);
    expect(screen.getByText('#12')).toBeTruthy();
    const cards = screen.getAllByTestId('order-card');
    expect(cards.map((card) => names(within(card))[0])).toEqual([
      'Product 3',
      'Product 2',
      'Product 1',
    ]);
    // Order 3 was given no status, which the card shows as NULL.
    expect(within(cards[0]).getByText('Status: NULL')).toBeTruthy();
    expect(within(cards[2]).getByText('Status: DELIVERED')).toHaveStyle({ color: '#4CAF50' });
    expect(within(cards[0]).queryByText(/Order Type/)).toBeNull();
  });

  // The page's gap is 10; the 15 that follows a heading would come on top without one.
  it.each<[string, number, 'OneTimeOrderPage' | 'RecurringOrderList', string]>([
    [
      "a recurring order's deliveries (no heading)",
      0,
      'RecurringOrderList',
      'recurring-deliveries',
    ],
    ['the orders page (below a heading)', 15, 'OneTimeOrderPage', 'current-orders'],
  ])('on %s the first card adds %d points to what is above it', async (_name, gap, page, list) => {
    // Used by the deliveries page only; the orders page takes its Product 1 from the default
    // answer.
    service.routes['get-driver-recurring-orders-list'] = json(200, {
      error: 'SUCCESS',
      recurring_order: [order(1)],
    });
    open(page, ['12']);
    await until(() => expect(section(list).getByText('Product 1')).toBeTruthy());
    // The heading's row carries the same test id, so the card's row is picked by its product name.
    const [row] = section(list).rows.filter((r) => within(r).queryByText('Product 1'));
    // A row with no space above has a null style, which flattens to undefined; the fallback turns
    // that into the expected 0.
    expect(StyleSheet.flatten(row.props.style)?.paddingTop ?? 0).toBe(gap);
  });

  it('says so when there are none', async () => {
    // A successful answer without the list counts as no deliveries.
    service.routes['get-driver-recurring-orders-list'] = json(200, { error: 'SUCCESS' });
    open('RecurringOrderList', ['12']);
    await until(() => expect(screen.getByText("You don't have any past orders")).toBeTruthy());
  });
});
