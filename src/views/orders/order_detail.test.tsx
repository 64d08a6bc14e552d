/*
 * Opens the order detail screen through the app's navigation against a fake HTTP service, and
 * checks both what is drawn and what was requested. A test changes the service by replacing an
 * entry in its routes, before opening the screen or while a request is being answered. The service
 * is started anew for each test and shared with the helpers through one variable. The groups cover
 * loading, completing a delivery, the payment link and the look of a few parts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Linking, StyleSheet } from 'react-native';

import { AppManager } from '../../constants/app_manager';
import { setServiceBaseUrl } from '../../helper/api_manager';
import {
  json,
  raw,
  startFakeService,
  type FakeService,
  type Handler,
} from '../../test_support/http_fake';
import { renderApp, resetToolkit, until, useFakeTimersWithIo } from '../../test_support/render_app';
import { Nav, navigationRef } from '../../toolkit/navigation';
import { screenTable } from '../../test_support/app_screens';

/**
 * Amounts and counts come partly as numbers and partly as texts, so both kinds have to be read.
 * The extra members are spread last and replace whole members: a "customer" given as a text
 * removes the whole customer object.
 */
const record = (extra: object = {}) => ({
  customer: { name: 'Asha Verma', phone_no: '9000000001' },
  vendor: { name: 'FreshFarm Dairy', phone_no: '9000000002', address: 'Shop 4, MG Road, Pune' },
  details: [
    {
      name: 'Paneer',
      image: '',
      qty: 3,
      price: '120.00',
      product_special_price: 99.5,
      variant: [{ value_name: '200 g' }, { value_name: 'Fresh' }],
    },
    { name: 'Milk', image: '', qty: '2', price: 60, product_special_price: '149.5' },
  ],
  address: {
    door: '12',
    street: 'Main St',
    city: 'Pune',
    state: 'MH',
    country: 'India',
    pincode: 411001,
  },
  amount: '598.00',
  payment_method: 'cod',
  paid_mode: null,
  created_at: '2024-01-10T23:30:00.000000Z',
  wallet_amount: 25,
  status: 'accept',
  driver_accept: 1,
  is_paid: 'NO',
  ...extra,
});

/**
 * The first argument changes the order inside "data", the second the answer around it, such as
 * "success".
 */
const detailAnswer = (extra: object = {}, top: object = {}) => ({
  success: true,
  show_order_id: 'TAV100012',
  data: record(extra),
  ...top,
});

let service: FakeService;

/**
 * Reads the list at the moment of the call, so inside until() it sees requests that arrived in the
 * meantime. The path must match exactly.
 */
const asked = (path: string) => service.requests.filter((r) => r.path === path);

/**
 * Waits for the order number and then for the settings request, which goes out after the one for
 * the order. An answer that never shows the number would time out here, so the tests of faulty
 * answers open the screen themselves.
 */
async function openDetail(id = '12') {
  renderApp(screenTable, 'Home');
  act(() => Nav.push('OrderDetail', [id]));
  await until(() => expect(screen.getByText('Order ID: TAV100012')).toBeTruthy());
  await until(() => expect(asked('get-business-setting')).toHaveLength(1));
}

async function openSheet() {
  fireEvent.press(screen.getByTestId('complete-button'));
  await until(() => expect(screen.getByTestId('completion-sheet')).toBeTruthy());
}

/**
 * A query, not a get: it gives null when no message is up, so that its absence can be checked.
 */
const snackbar = () => screen.queryByTestId('snackbar');

// The service must be listening before its address can be set, and the token is saved before a
// test renders a screen.
beforeEach(async () => {
  useFakeTimersWithIo();
  resetToolkit();
  // Keeps the test output quiet, and also records the lines, which the test of odd items reads
  // back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service = await startFakeService({
    'driver-order-details/12': json(200, detailAnswer()),
    'get-business-setting': json(200, { success: true, config_value: [] }),
    // The home screen beneath.
    'get-new-driver-orders': json(200, { error: 'SUCCESS' }),
    'get-driver-detail': json(200, { error: 'SUCCESS', driver_info: { online_status: 'ON' } }),
    'update-driver-fcm': json(200, { error: 'SUCCESS' }),
  });
  setServiceBaseUrl(service.url);
  await new AppManager().saveToken('token-1');
});

// Runs after a failed test as well, so neither a spy, nor fake timers, nor an open server carries
// over to the next one.
afterEach(async () => {
  resetToolkit();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await service.close();
});

describe('the order detail', () => {
  it('shows the order as loaded, after one request for it and one for the settings', async () => {
    await openDetail();
    const items = screen.getAllByTestId('order-item');
    expect(items).toHaveLength(2);
    expect(within(items[0]).getByText('Paneer')).toBeTruthy();
    expect(within(items[0]).getByText('Qty: 3')).toBeTruthy();
    expect(within(items[0]).getByText('200 g')).toBeTruthy();
    // The unit price is shown rounded to a whole amount: 99.5 becomes 100.00, beside the list
    // price of 120.00.
    expect(within(items[0]).getByText('₹ 100.00')).toBeTruthy();
    expect(within(items[0]).getByText('₹ 120.00')).toBeTruthy();
    // The total multiplies the rounded unit price: 3 × 100 = 300.0, not 3 × 99.5 = 298.5. The
    // second item gives 2 × 150 = 300.0 from a quantity and a price that both came as texts.
    expect(within(items[0]).getByText('Total Price: ₹ 300.0')).toBeTruthy();
    expect(within(items[1]).getByText('Total Price: ₹ 300.0')).toBeTruthy();
    // The two spaces between street and city belong to the expected text, and they return as two
    // plus signs in the map address below.
    expect(screen.getByTestId('delivery-address').props.children).toBe(
      '12 Main St  Pune MH India - 411001',
    );
    // The date expected is the one written in the UTC time. In India, five and a half hours ahead,
    // 23:30 is already 05:00 on January 11.
    expect(screen.getByText('Wednesday, January 10, 2024')).toBeTruthy();
    expect(screen.getByText('Pay On Delivery')).toBeTruthy();
    // A null paid mode is drawn as dashes rather than as an empty line.
    expect(screen.getByTestId('paid-mode').props.children).toBe('----');
    expect(screen.getByText('₹ 25.00')).toBeTruthy();
    expect(screen.getByTestId('order-status').props.children).toBe('ACCEPT');
    expect(screen.getByText('Asha Verma')).toBeTruthy();
    expect(screen.getByText('Shop 4, MG Road, Pune')).toBeTruthy();
    expect(screen.getByText('₹ 598.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open the shipping address in maps' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View Payment Qr Code' })).toBeTruthy();
    expect(screen.getByTestId('complete-button')).toBeTruthy();
    // The title scrolls away with the order; the bottom bar stays.
    const scroll = within(screen.getByTestId('order-scroll'));
    expect(scroll.getByText('Order Detail')).toBeTruthy();
    expect(scroll.getByText('Order ID: TAV100012')).toBeTruthy();
    expect(scroll.queryByTestId('complete-button')).toBeNull();

    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('map-shipping'));
    fireEvent.press(screen.getByRole('button', { name: 'Open the vendor address in maps' }));
    // The address is encoded as a form value: a space becomes a plus sign and a comma becomes %2C.
    expect(openURL.mock.calls).toEqual([
      ['geo://0,0?q=12+Main+St++Pune+MH+India+-+411001'],
      ['geo://0,0?q=Shop+4%2C+MG+Road%2C+Pune'],
    ]);

    const paths = service.requests.map((r) => r.path);
    // Filtering by the prefix also catches a request for some other order, which a search for the
    // exact path would miss.
    expect(paths.filter((p) => p.startsWith('driver-order-details/'))).toEqual([
      'driver-order-details/12',
    ]);
    // indexOf gives -1 for a request that was not made, so a missing settings request would fail
    // here too.
    expect(paths.indexOf('get-business-setting')).toBeGreaterThan(
      paths.indexOf('driver-order-details/12'),
    );
  });

  // The map buttons depend on the driver's acceptance alone, while Complete also depends on the
  // status. "cancelled" keeps the button although "Cancel" hides it, so the status is compared as
  // a whole word and not by its beginning.
  it.each([
    ['driver_accept 0', false, false, { driver_accept: 0 }],
    ['driver_accept "1"', true, true, { driver_accept: '1' }],
    ['status DELIVERED', true, false, { status: 'DELIVERED' }],
    ['status Cancel', true, false, { status: 'Cancel' }],
    ['status reject', true, false, { status: 'reject' }],
    ['status cancelled', true, true, { status: 'cancelled' }],
    ['status pending', true, true, { status: 'pending' }],
  ])('with %s shows map buttons: %s, Complete: %s', async (_name, maps, complete, extra) => {
    service.routes['driver-order-details/12'] = json(200, detailAnswer(extra));
    await openDetail();
    // The pattern matches the shipping and the vendor button together; they come and go as a pair.
    expect(screen.queryAllByTestId(/^map-/)).toHaveLength(maps ? 2 : 0);
    expect(screen.queryByTestId('complete-button') !== null).toBe(complete);
  });

  it.each([
    ['"success" false', detailAnswer({}, { success: false })],
    ['"success" as the text "false"', detailAnswer({}, { success: 'false' })],
    // The record taken before the fault stays, as the load sets field by field.
    ['no "customer" object', detailAnswer({ customer: 'Asha' })],
  ])('with %s shows no items and no message', async (_name, answer) => {
    service.routes['driver-order-details/12'] = json(200, answer);
    renderApp(screenTable, 'Home');
    act(() => Nav.push('OrderDetail', ['12']));
    // The settings are asked for even when the order could not be read, so that request serves as
    // the sign that loading has ended.
    await until(() => expect(asked('get-business-setting')).toHaveLength(1));
    expect(screen.getByText('Order Detail')).toBeTruthy();
    expect(screen.queryAllByTestId('order-item')).toHaveLength(0);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(snackbar()).toBeNull();
  });

  it('accepts "success" as the text "true"', async () => {
    service.routes['driver-order-details/12'] = json(200, detailAnswer({}, { success: 'true' }));
    await openDetail();
    expect(screen.getAllByTestId('order-item')).toHaveLength(2);
  });

  // Each item but the last is an object, some with a member of an unexpected kind; the last is a
  // bare text and is the only one left out.
  it('lists every item that is an object, whatever the kinds of its members', async () => {
    const items = [
      {
        name: 'Ghee',
        qty: 1,
        price: 60,
        product_special_price: 55,
        image: 'https://shop.example/g.png',
      },
      { name: 'Paneer', qty: { value: 2 }, price: 90, product_special_price: 85, image: 42 },
      { name: 'Curd', qty: 1, price: [40], product_special_price: 40, image: { url: 'c.png' } },
      { name: 4711, qty: 2, price: '10', product_special_price: 10 },
      'nothing',
    ];
    service.routes['driver-order-details/12'] = json(200, detailAnswer({ details: items }));
    await openDetail();
    const shown = screen.getAllByTestId('order-item').map((item) => within(item));
    // The first non-empty text of a card is the item's name; the name given as the number 4711 is
    // shown as text.
    expect(shown.map((item) => item.getAllByText(/.+/)[0].props.children)).toEqual([
      'Ghee',
      'Paneer',
      'Curd',
      '4711',
    ]);
    // A member of an unexpected kind shows its text form; an amount read from it counts 0.
    expect(shown[1].getByText('Qty: {value: 2}')).toBeOnTheScreen();
    // The quantity is an object and counts as 0, so the total is 0 × 85 = 0.0.
    expect(shown[1].getByText('Total Price: ₹ 0.0')).toBeOnTheScreen();
    expect(shown[2].getByText('₹ [40]')).toBeOnTheScreen();
    // The list price takes no part in the total: 1 × 40 = 40.0 although the price is a list.
    expect(shown[2].getByText('Total Price: ₹ 40.0')).toBeOnTheScreen();
    expect(shown[3].getByText('Total Price: ₹ 20.0')).toBeOnTheScreen();
    // A picture that is no address shows the error picture; nothing is asked for.
    const hidden = { includeHiddenElements: true };
    // The first item has a proper address, so its picture is still at the placeholder and not at
    // the error.
    expect(shown[0].getByTestId('network-image-placeholder', hidden)).toBeTruthy();
    // The slice takes Paneer and Curd, whose pictures are a number and an object. The fourth item
    // has no picture member and is not checked.
    for (const item of shown.slice(1, 3)) {
      expect(await item.findByTestId('network-image-error', hidden)).toBeTruthy();
    }
    // An image may have no source address; String() turns that into the text "undefined", which
    // the pattern does not match.
    const addresses = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source?.uri);
    expect(addresses.filter((uri) => /42|c\.png/.test(String(uri)))).toEqual([]);
    const lines = jest.mocked(console.log).mock.calls.map(([line]) => line);
    // The index counts from 0, so details[4] is the fifth entry. Comparing the whole list also
    // shows that items with odd members are not reported as left out.
    expect(lines.filter((line) => /^Left out/.test(String(line)))).toEqual([
      'Left out details[4]: not an object',
    ]);
  });
});

describe('completing the delivery', () => {
  // The order as the service gives it after delivery. The status is in lower case here, and
  // Complete has to disappear for that spelling too.
  const completed = (extra: object = {}) =>
    json(200, detailAnswer({ status: 'delivered', is_paid: 'YES', paid_mode: 'CASH', ...extra }));

  // The chooser opens while the completion sheet is up. Waiting until it has gone makes sure that
  // the next press is meant for the sheet beneath.
  async function chooseMode(mode: string) {
    fireEvent.press(screen.getByTestId('paid-mode-field'));
    await until(() => expect(screen.getByTestId('filter-sheet')).toBeTruthy());
    fireEvent.press(screen.getByText(mode));
    await until(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
  }

  it('sends the trimmed code and the mode, reloads, then says so', async () => {
    let releaseReload!: () => void;
    // The completion request itself swaps the route of the order. The reload then meets a handler
    // that keeps its response open until the test calls releaseReload, which leaves time to look
    // at the screen between the two answers.
    service.routes['complete-order-driver'] = (req, res) => {
      service.routes['driver-order-details/12'] = (req2, res2) => {
        releaseReload = () => completed()(req2, res2);
      };
      json(200, { error: 'SUCCESS', success: true, message: 'Order delivered.' })(req, res);
    };
    await openDetail();
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Delivery code'), ' 4321 ');
    await chooseMode('UPI');
    // Only the chooser closed: the sheet shows the chosen mode.
    expect(within(screen.getByTestId('completion-sheet')).getByText('UPI')).toBeTruthy();
    fireEvent.press(screen.getByTestId('completion-complete'));

    // The function is assigned only when the reload reaches the service, so its being defined
    // proves that the reload was sent.
    await until(() => expect(releaseReload).toBeDefined());
    // The code goes out without its surrounding spaces, and the order is named by the id the
    // screen was opened with, not by the number shown to the driver.
    expect(asked('complete-order-driver')[0].form).toEqual({
      otp: '4321',
      order_id: '12',
      payment_mode: 'UPI',
    });
    expect(screen.queryByTestId('completion-sheet')).toBeNull();
    // Success is not announced yet: the message has to wait for the reloaded order.
    expect(snackbar()).toBeNull();
    // The reload shows only the loading indicator: nothing to complete a second time.
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('complete-button')).toBeNull();
    releaseReload();
    // The text is the app's own; the message in the service's answer is not what the driver sees.
    await until(() => expect(screen.getByText('Order Complete Success!')).toBeTruthy());
    expect(screen.getByTestId('order-status').props.children).toBe('DELIVERED');
    expect(screen.queryByTestId('complete-button')).toBeNull();
  });

  // The base record has is_paid "NO", which is what makes the mode compulsory. The refusal closes
  // the sheet, shows a message and sends nothing.
  it('refuses to send without a mode while the payment is due, and keeps the code', async () => {
    await openDetail();
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Delivery code'), '4321');
    fireEvent.press(screen.getByTestId('completion-complete'));
    await until(() => expect(screen.getByText('Please Select Paid Mode')).toBeTruthy());
    expect(screen.queryByTestId('completion-sheet')).toBeNull();
    expect(asked('complete-order-driver')).toHaveLength(0);

    // Opened again, the sheet still holds the code, so the driver has only the mode left to
    // choose.
    await openSheet();
    expect(screen.getByLabelText('Delivery code').props.value).toBe('4321');
  });

  // With the payment settled, a missing mode does not stop the request. The code was left empty as
  // well, and both are sent as empty texts rather than left out.
  it('offers no mode for a paid order and sends it empty', async () => {
    service.routes['driver-order-details/12'] = json(200, detailAnswer({ is_paid: 'YES' }));
    service.routes['complete-order-driver'] = json(200, { error: 'ERROR', message: 'Wrong' });
    await openDetail();
    await openSheet();
    expect(screen.queryByTestId('paid-mode-field')).toBeNull();
    fireEvent.press(screen.getByTestId('completion-complete'));
    await until(() => expect(asked('complete-order-driver')).toHaveLength(1));
    expect(asked('complete-order-driver')[0].form).toEqual({
      otp: '',
      order_id: '12',
      payment_mode: '',
    });
  });

  // A gateway's page says nothing of what the service did: the order is read again (still not
  // delivered here).
  it.each<[string, Handler, string | null, number]>([
    ['a refusal', json(200, { error: 'ERROR', message: 'Invalid OTP.' }), 'Invalid OTP.', 1],
    ['a refusal without a message', json(200, { error: 'ERROR' }), '', 1],
    ['a 500 page', raw(500, 'oops', 'text/html'), 'Something went wrong. Please try later', 2],
    ['another answer', json(200, { error: 'SUCCESS', success: false }), null, 1],
  ])('after %s keeps the sheet, its code and its mode', async (_name, handler, message, reads) => {
    service.routes['complete-order-driver'] = handler;
    await openDetail();
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Delivery code'), '1111');
    await chooseMode('CASH');
    fireEvent.press(screen.getByTestId('completion-complete'));
    await until(() => expect(asked('complete-order-driver')).toHaveLength(1));
    // The request's arrival does not mean that its answer has been handled; the overlay's
    // disappearance does.
    await until(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    // Null stands for no message at all, while an empty text stands for a message bar without
    // words, as after a refusal that gives no reason.
    if (message === null) expect(snackbar()).toBeNull();
    else await until(() => expect(within(snackbar()!).getByText(message)).toBeTruthy());
    expect(screen.getByTestId('completion-sheet')).toBeTruthy();
    expect(screen.getByLabelText('Delivery code').props.value).toBe('1111');
    expect(within(screen.getByTestId('completion-sheet')).getByText('CASH')).toBeTruthy();
    // The first load counts as one read, so 1 means no reload and 2 means that the order was read
    // again.
    expect(asked('driver-order-details/12')).toHaveLength(reads);
  });

  it('is not closed by a tap outside; Cancel keeps what was typed', async () => {
    await openDetail();
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Delivery code'), '99');
    // The sheet's first child takes the tap outside. A child may also be a plain text by its type,
    // hence the cast.
    fireEvent.press(screen.getByTestId('overlay-sheet').children[0] as never);
    expect(screen.getByTestId('completion-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('completion-cancel'));
    expect(screen.queryByTestId('completion-sheet')).toBeNull();
    await openSheet();
    expect(screen.getByLabelText('Delivery code').props.value).toBe('99');
  });
});

describe('the payment QR', () => {
  // A row holds the answer, the viewer's arguments or null, and the message or null. Only "status"
  // as a real true with an https link opens the viewer; unlike "success" on the order, the text
  // "true" is refused. A false status stays silent, even about the service's own message. The 3000
  // letters of the last link exceed the 2953 bytes that the largest QR code can hold.
  it.each<[string, Handler, string[] | null, string | null]>([
    [
      'a link',
      json(200, { status: true, payment_link: 'https://pay.example/abc' }),
      ['https://pay.example/abc'],
      null,
    ],
    ...[
      ['no link text', { status: true }],
      ['a plain http link', { status: true, payment_link: 'http://pay.example/abc' }],
      ['a UPI link', { status: true, payment_link: 'upi://pay?pa=tavelo@bank&am=598' }],
      ['a script', { status: true, payment_link: 'javascript:alert(1)' }],
    ].map(([name, answer]): [string, Handler, null, string] => [
      name as string,
      json(200, answer),
      null,
      'Something went wrong. Please try later.',
    ]),
    ['"status" false', json(200, { status: false, message: 'Already paid' }), null, null],
    [
      '"status" as a text',
      json(200, { status: 'true', payment_link: 'https://pay.example/abc' }),
      null,
      'Something went wrong. Please try later.',
    ],
    ['no answer', raw(502, '', 'text/plain'), null, 'Something went wrong. Please try later.'],
    [
      'a link no QR code can hold',
      json(200, { status: true, payment_link: `https://pay.example/${'x'.repeat(3000)}` }),
      null,
      'Something went wrong. Please try later.',
    ],
  ])('with %s', async (_name, handler, qrArgs, message) => {
    service.routes['create_payment_link'] = handler;
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'View Payment Qr Code' }));
    await until(() => expect(asked('create_payment_link')).toHaveLength(1));
    // The link is asked for by the order's id alone; the amount is not sent.
    expect(asked('create_payment_link')[0].form).toEqual({ order_id: '12' });
    await until(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    if (qrArgs) {
      await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ImageViewer'));
      // Compares only the arguments, as the route's parameters may hold other members.
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ args: qrArgs });
    } else {
      // Without a usable link the driver stays on the order.
      expect(navigationRef.getCurrentRoute()?.name).toBe('OrderDetail');
    }
    if (message) await until(() => expect(screen.getByText(message)).toBeTruthy());
    else expect(snackbar()).toBeNull();
  });
});

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * flatten gives undefined for a node without a style; the empty object lets callers read members
 * without a check.
 */
const styleOf = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

/**
 * How a field draws its text: the distance from its box's edge to the text (paddings and margins
 * of the host views between them) and the box, face and hint colour.
 */
function fieldLook(text: Node, hint: string) {
  let inset = 0;
  // Climbs from the text towards the root and stops at the first ancestor with a background, which
  // is taken as the box. With a text padding of 4, a text margin of 2 and a box padding of 10, the
  // inset is 4 + 2 + 10 = 16.
  for (let node: Node | null = text; node; node = node.parent) {
    // Host views have a text as their type. Components are skipped, because they often carry the
    // same style as the host view they draw, and its padding would count twice.
    if (typeof node.type !== 'string') continue;
    const style = styleOf(node);
    // The narrowest setting wins, as in React Native: the left side before the horizontal pair
    // before all sides.
    inset += style.paddingLeft ?? style.paddingHorizontal ?? style.padding ?? 0;
    // A background on the text itself does not make it the box.
    if (node !== text && style.backgroundColor) {
      const own = styleOf(text);
      return {
        inset,
        ground: style.backgroundColor,
        radius: style.borderRadius,
        height: own.minHeight,
        face: [own.fontFamily, own.fontSize, own.lineHeight],
        hint,
      };
    }
    // Margins are added after the check for the box, so the box's own margin, which lies outside
    // its edge, is not counted.
    inset += style.marginLeft ?? style.marginHorizontal ?? style.margin ?? 0;
  }
  throw new Error('a field without a box');
}

describe('the looks', () => {
  it('draws the code field and the paid-mode field alike', async () => {
    await openDetail();
    await openSheet();
    const code = screen.getByLabelText('Delivery code');
    const mode = screen.getByTestId('paid-mode-value');
    // Both fields have to be empty, or the hints being compared would not be on show.
    expect(code.props.value).toBe('');
    expect(mode.props.children).toBe('Select Paid Mode');
    // The input takes its hint colour from a prop and the paid-mode text from its style, so the
    // caller passes the colour in.
    const codeLook = fieldLook(code, code.props.placeholderTextColor);
    expect(fieldLook(mode, styleOf(mode).color)).toEqual(codeLook);
    // Without a prefix the text starts at the box's edge.
    expect(codeLook.inset).toBe(0);
  });

  it("writes an item's variants on one line, side by side, as plain text", async () => {
    await openDetail();
    const line = within(screen.getAllByTestId('order-item')[0]).getByTestId('order-item-variants');
    expect(styleOf(line).flexDirection).toBe('row');
    // Too many to fit scroll sideways rather than wrap.
    let scroller = line.parent;
    // Stops at the nearest ancestor that has a "horizontal" prop at all. If there is none the
    // search ends at null and the check below fails.
    while (scroller && scroller.props.horizontal === undefined) scroller = scroller.parent;
    expect(scroller?.props.horizontal).toBe(true);
    const names = within(line).getAllByText(/.+/);
    expect(names.map((name) => name.props.children)).toEqual(['200 g', 'Fresh']);
    for (const name of names) {
      expect(name.props.numberOfLines).toBe(1);
      // Neither a ground nor rounded corners: the names must not look like chips or buttons.
      expect(styleOf(name)).not.toHaveProperty('backgroundColor');
      expect(styleOf(name)).not.toHaveProperty('borderRadius');
    }
  });
});
