import { act, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { AppManager } from './constants/app_manager';
import { setServiceBaseUrl } from './helper/api_manager';
import { MyProgressController } from './toolkit/progress_dialog';
import { exchanges, pathOf, type ExchangeName } from './Services/exchanges';
import { SHOWN_TEXT_LIMIT } from './helper/shown_text';
import { faultAnswers, outcomeOf, type FaultAnswer } from './test_support/fault_answers';
import { faultRows as rows } from './test_support/fault_rows';
import type { FaultRow } from './test_support/fault_rows/types';
import { json, refusedAddress, startFakeService, type FakeService } from './test_support/http_fake';
import {
  advance,
  flush,
  pushScreen,
  renderApp,
  resetToolkit,
  until,
  useFakeTimersWithIo,
} from './test_support/render_app';
import { find } from './toolkit/controller';
import { snackbarStore } from './toolkit/snackbars';
import { screenTable as screens } from './test_support/app_screens';

/**
 * Every exchange against every kind of bad answer: nothing thrown, the overlay and loading flags
 * cleared, the screen still drawn, and what the screen shows for the answer's one outcome. Each
 * area lists its exchanges in test_support/fault_rows/.
 */
const pathOfRow = (row: FaultRow) => pathOf(exchanges[row.exchange], row.id);

const cases = rows.flatMap((row) =>
  faultAnswers.map(
    (answer) =>
      [
        `${row.operation} (${exchanges[row.exchange].method} ${pathOfRow(row)})`,
        answer.name,
        row,
        answer,
      ] as const,
  ),
);

it('has rows for every exchange of the table', () => {
  const covered = new Set(rows.map((row) => row.exchange));
  expect(Object.keys(exchanges).filter((name) => !covered.has(name as ExchangeName))).toEqual([]);
});

let service: FakeService;
let uncaught: unknown[] = [];
const onUncaught = (error: unknown) => uncaught.push(error);

beforeAll(() => {
  process.on('unhandledRejection', onUncaught);
  process.on('uncaughtException', onUncaught);
});

afterAll(() => {
  process.off('unhandledRejection', onUncaught);
  process.off('uncaughtException', onUncaught);
});

beforeEach(async () => {
  // Real sockets on the table's clock: a screen's own waits pass at once, when its row says.
  useFakeTimersWithIo();
  resetToolkit();
  uncaught = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await new AppManager().saveToken('token-1');
});

afterEach(async () => {
  resetToolkit();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await service?.close();
});

async function answerBadly(row: FaultRow, answer: FaultAnswer) {
  if (answer.handler === null) setServiceBaseUrl(await refusedAddress());
  else service.routes[pathOfRow(row)] = answer.handler(row.good);
}

/** Waits, over real sockets, until the row's loads and any action have ended. */
async function settle(row: FaultRow) {
  await until(() => {
    expect(find(MyProgressController)?.isOpen ?? false).toBe(false);
    for (const flag of row.flags?.() ?? []) expect(flag).toBe(false);
  }, 5000);
  await flush();
}

it.each(cases)('%s answered with %s', async (_exchange, _answer, row, answer) => {
  // What the snackbar is handed: the test renderer lays nothing out, so a long text costs
  // nothing here, but on a phone it must be short.
  const shown = jest.spyOn(snackbarStore, 'show');
  const { opens } = row;
  service = await startFakeService({ ...opens.background, [pathOfRow(row)]: json(200, row.good) });
  setServiceBaseUrl(service.url);
  if (!row.start) await answerBadly(row, answer);

  renderApp(screens, 'Login');
  await flush();
  if (opens.screen !== 'Login') act(() => pushScreen(opens.screen, opens.args));
  if (opens.after) await advance(opens.after);
  await settle(row);

  if (row.start) {
    await answerBadly(row, answer);
    await act(async () => {
      await row.start!();
    });
    await settle(row);
  }

  expect(uncaught).toEqual([]);
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
  expect(screen.queryByText('Something went wrong')).toBeNull();
  for (const flag of row.flags?.() ?? []) expect(flag).toBe(false);
  row.drawn();
  for (const [request] of shown.mock.calls) {
    expect(request.message.length).toBeLessThanOrEqual(SHOWN_TEXT_LIMIT);
  }
  for (const field of screen.UNSAFE_queryAllByType(TextInput)) {
    expect(String(field.props.value ?? '').length).toBeLessThanOrEqual(SHOWN_TEXT_LIMIT);
  }
  row.shows[outcomeOf(answer, exchanges[row.exchange], row.good)]();
});
