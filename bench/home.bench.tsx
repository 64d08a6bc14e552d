import { act, screen } from '@testing-library/react-native';

import { decodeNewOrders } from '../src/models/order_summary';
import { AppManager } from '../src/constants/app_manager';
import {
  HomeController,
  POLL_INTERVAL_MS,
} from '../src/controllers/home_controllers/home_controller';
import { setServiceBaseUrl } from '../src/helper/api_manager';
import { json, startFakeService, type FakeService } from '../src/test_support/http_fake';
import {
  advance,
  renderApp,
  resetToolkit,
  until,
  useFakeTimersWithIo,
} from '../src/test_support/render_app';
import { find, put } from '../src/toolkit/controller';
import { screenTable } from '../src/views/screens';

// A report, not a test: the first case also pays for the cold start.
jest.setTimeout(60_000);

const report: string[] = [];

function requests(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    group_id: 1000 + i,
    order_type: i % 3 === 0 ? 'Recurring' : 'Order',
    created_at: '2024-01-10T08:15:00.000000Z',
    amount: 250 + i,
    details: [{ product: { name: `Product ${i}`, product_image_main: '' } }],
  }));
}

function answer(count: number) {
  const list = requests(count);
  return {
    error: 'SUCCESS',
    one_time_order: list.filter((o) => o.order_type === 'Order'),
    recurring_order: list.filter((o) => o.order_type !== 'Order'),
    active_orders_count: 1,
    completed_orders_count: 2,
    cancelled_orders_count: 3,
  };
}

const gc = (globalThis as { gc?: () => void }).gc;
function heapMb(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

let service: FakeService;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service = await startFakeService({
    'get-driver-detail': json(200, { error: 'SUCCESS', driver_info: { online_status: 'ON' } }),
    'update-driver-fcm': json(200, {}),
  });
  setServiceBaseUrl(service.url);
  await new AppManager().saveToken('bench');
});

afterAll(async () => {
  await service.close();
  process.stdout.write(`\nHome screen benchmark\n${report.join('\n')}\n\n`);
});

afterEach(() => {
  resetToolkit();
  jest.useRealTimers();
});

describe('home screen', () => {
  it.each([10, 100, 500])('draws %i requests', async (count) => {
    service.routes['get-new-driver-orders'] = json(200, answer(0));
    renderApp(screenTable, 'Home');
    await until(() => expect(screen.queryByTestId('loading')).toBeNull());
    const home = find(HomeController)!;
    const decoded = decodeNewOrders(answer(count));
    const runs: number[] = [];
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      // From the decoded answer to the list committed on screen.
      act(() => {
        home.pendingOrders = decoded.requests;
      });
      runs.push(performance.now() - started);
      act(() => {
        home.pendingOrders = [];
      });
    }
    expect(screen.queryAllByTestId('request-card')).toHaveLength(0);
    runs.sort((a, b) => a - b);
    report.push(
      `  ${String(count).padStart(3)} requests: answer to list drawn, median ${runs[2].toFixed(1)} ms (min ${runs[0].toFixed(1)}, max ${runs[4].toFixed(1)})`,
    );
  });

  // The poller and the client run as on a device; the screen is left out because React's test
  // renderer (a development build) keeps a few KB of every element it ever mounted, which would
  // be measured instead.
  it('keeps its heap flat over 1,000 polls', async () => {
    useFakeTimersWithIo();
    let asked = 0;
    const reply = json(200, answer(10));
    service.routes['get-new-driver-orders'] = (req, res) => {
      asked++;
      reply(req, res);
    };
    const home = put(new HomeController());
    await until(() => expect(home.pendingOrders).toHaveLength(10));
    const samples: [number, number][] = [];
    const first = asked;
    for (let poll = 1; poll <= 1000; poll++) {
      // The fake's own log of requests would otherwise be what grows.
      service.requests.length = 0;
      await advance(POLL_INTERVAL_MS);
      await until(() => expect(asked).toBe(first + poll), 200);
      await until(() => expect(home.isLoading).toBe(false), 200);
      if (poll === 10 || poll % 250 === 0) samples.push([poll, heapMb()]);
    }
    report.push(
      `  heap over polls (MB): ${samples.map(([p, mb]) => `${p}: ${mb.toFixed(1)}`).join(', ')}`,
    );
    expect(samples.length).toBeGreaterThan(0);
  }, 600_000);
});
