/*
 * Times how long two order pages take to draw lists of 10, 100 and 500 orders, with the request
 * left out of the timing. Each test opens its page against a fake service, waits for the loading
 * sign to go, then sets a decoded list straight on the page's controller inside `act`. The sorted
 * times become one line of a shared report, which is printed when all tests are done.
 */
import { act, screen } from '@testing-library/react-native';

import { AppManager } from '../src/constants/app_manager';
import { OrderController } from '../src/controllers/order_controllers/order_controller';
import { RecurringOrderListController } from '../src/controllers/order_controllers/order_list_controller';
import { setServiceBaseUrl } from '../src/helper/api_manager';
import { decodeOrderSummary, type OrderSummary } from '../src/models/order_summary';
import { json, startFakeService, type FakeService } from '../src/test_support/http_fake';
import { renderApp, resetToolkit, until } from '../src/test_support/render_app';
import { find } from '../src/toolkit/controller';
import { Nav } from '../src/toolkit/navigation';
import { screenTable } from '../src/views/screens';

const report: string[] = [];

/**
 * Statuses alternate: index 0 gives id 1, 'accept' and amount 250; index 1 gives id 2, 'delivered'
 * and amount 251.
 */
function orders(count: number): OrderSummary[] {
  return Array.from({ length: count }, (_, i) =>
    decodeOrderSummary({
      id: i + 1,
      group_id: 1000 + i,
      order_type: 'Order',
      status: i % 2 ? 'delivered' : 'accept',
      created_at: '2024-01-10T08:15:00.000000Z',
      amount: 250 + i,
      details: [{ product: { name: `Product ${i}`, product_image_main: '' } }],
    }),
  );
}

/** Median of five runs of `draw`, each from the decoded list to the list committed on screen. */
function measure(draw: (list: OrderSummary[]) => void, list: OrderSummary[]): number[] {
  const runs: number[] = [];
  for (let i = 0; i < 5; i++) {
    const started = performance.now();
    act(() => draw(list));
    runs.push(performance.now() - started);
    // The list is emptied after the time is taken, so each run starts from no orders.
    act(() => draw([]));
  }
  // Sorted as numbers, since the default sort compares text and puts 10 before 9. `line` reads
  // places 0, 2 and 4 as minimum, median and maximum.
  return runs.sort((a, b) => a - b);
}

const line = (what: string, count: number, runs: number[]) =>
  `  ${what} ${String(count).padStart(3)} orders: answer to list drawn, median ${runs[2].toFixed(1)} ms (min ${runs[0].toFixed(1)}, max ${runs[4].toFixed(1)})`;

let service: FakeService;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service = await startFakeService({
    'get-new-driver-orders': json(200, { error: 'SUCCESS' }),
    'get-driver-detail': json(200, { error: 'SUCCESS', driver_info: { online_status: 'ON' } }),
    'update-driver-fcm': json(200, {}),
    'get-driver-accepted-orders': json(200, { error: 'SUCCESS' }),
    'get-driver-recurring-orders-list': json(200, { error: 'SUCCESS' }),
  });
  setServiceBaseUrl(service.url);
  await new AppManager().saveToken('bench');
});

afterAll(async () => {
  await service.close();
  process.stdout.write(`\nOrder lists benchmark\n${report.join('\n')}\n\n`);
});

afterEach(() => resetToolkit());

describe('order lists', () => {
  it.each([10, 100, 500])('the orders page draws %i current orders', async (count) => {
    renderApp(screenTable, 'Home');
    act(() => Nav.push('OneTimeOrderPage'));
    // Opening the page must be over before the list is set by hand, or it would be part of the
    // first run.
    await until(() => expect(screen.queryByTestId('loading')).toBeNull());
    const controller = find(OrderController)!;
    const runs = measure((list) => (controller.oneTimeOrders = list), orders(count));
    // `measure` ends by drawing an empty list, so no card may be left.
    expect(screen.queryAllByTestId('order-card')).toHaveLength(0);
    report.push(line('orders page,        ', count, runs));
  });

  it.each([10, 100, 500])('a recurring order draws %i deliveries', async (count) => {
    renderApp(screenTable, 'Home');
    act(() => Nav.push('RecurringOrderList', ['1']));
    await until(() => expect(screen.queryByTestId('loading')).toBeNull());
    const controller = find(RecurringOrderListController)!;
    const runs = measure((list) => (controller.groupOrders = list), orders(count));
    report.push(line('recurring deliveries,', count, runs));
  });
});
