import { isJsonObject } from '../helper/json_value';
import { SHOWN_TEXT_LIMIT } from '../helper/shown_text';
import { succeeded, type Exchange, type Method } from '../Services/exchanges';
import { snackbarStore } from '../toolkit/snackbars';
import type { Handler } from './http_fake';
import { json, raw } from './http_fake';

const MB = 1 << 20;

/**
 * What a bad answer comes to for the screen: no answer at all; an object whose success member
 * says no; one that says yes but cannot be read as the good one; a refusal whose "message" is
 * 1 MB; and `lost`, after which the service may have acted: the answer broke off on the way, or
 * what came was not its answer (a page that is not JSON, a 5xx, JSON that is no answer object).
 */
export type Outcome = 'good' | 'no answer' | 'not success' | 'misread' | 'refusal' | 'lost';

export interface FaultAnswer {
  name: string;
  /** The answer, given the exchange's good answer; null: nothing listens at all. */
  handler: ((good: unknown) => Handler) | null;
  /** The HTTP status of an answer that comes whole; null for none. */
  status: number | null;
  /** For answers made by changing the good one: the JSON sent. */
  value?: (good: unknown) => unknown;
  /** `changed`: by what the exchange's success test makes of the changed answer. */
  outcome: Outcome | 'changed' | Record<Method, Outcome>;
}

/** The one outcome `answer` has for `exchange`, whose good answer is `good`. */
export function outcomeOf(answer: FaultAnswer, exchange: Exchange, good: unknown): Outcome {
  const test = exchange.success;
  // Read by its status alone: any whole answer with that status is a success.
  if (test && 'httpStatus' in test && answer.status === test.httpStatus) return 'good';
  if (answer.value) {
    const sent = answer.value(good);
    if (JSON.stringify(sent) === JSON.stringify(good)) return 'good';
    if (answer.outcome === 'changed') {
      return isJsonObject(sent) && succeeded(exchange, sent) ? 'misread' : 'not success';
    }
  }
  const outcome = answer.outcome;
  if (outcome === 'changed') throw new Error(`"${answer.name}" changes no good answer`);
  return typeof outcome === 'string' ? outcome : outcome[exchange.method];
}

/** The refusal's 1 MB message, cut short in one snackbar. */
export function refusalShown(): void {
  expect(snackbarStore.current?.message).toBe('x'.repeat(SHOWN_TEXT_LIMIT - 1) + '…');
  expect(snackbarStore.pending).toBe(0);
}

/** A JSON answer made from the good one. */
function changed(name: string, value: (good: unknown) => unknown, outcome: 'changed' | 'good') {
  return { name, handler: (good: unknown) => json(200, value(good)), status: 200, value, outcome };
}

type Json = unknown;

function mapDeep(value: Json, leaf: (value: Json) => Json, list?: (value: Json[]) => Json): Json {
  if (Array.isArray(value)) {
    return list ? list(value) : value.map((item) => mapDeep(item, leaf, list));
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, mapDeep(item, leaf, list)]),
    );
  }
  return leaf(value);
}

const same = (value: Json) => value;
const nulls = (list: Json[]): Json => [
  null,
  ...list.map((item) => mapDeep(item, same, nulls)),
  null,
];

const notTheServices = (name: string, handler: () => Handler, status = 200): FaultAnswer => ({
  name,
  handler,
  status,
  outcome: 'lost',
});

/** Every kind of bad answer the service (or the network) may give. */
export const faultAnswers: FaultAnswer[] = [
  notTheServices('not JSON', () => raw(200, 'Internal error', 'text/plain')),
  notTheServices(
    'an HTML page with status 500',
    () => raw(500, '<html><body><h1>Server Error</h1></body></html>', 'text/html'),
    500,
  ),
  notTheServices('an empty body', () => raw(200, '', 'application/json')),
  notTheServices('an empty array', () => json(200, [])),
  notTheServices('an array of non-objects', () => json(200, [1, 'two', null])),
  {
    name: 'an array holding the good answer',
    handler: (good) => json(200, [good, good]),
    status: 200,
    // A POST's list answer is taken by its first element.
    outcome: { GET: 'no answer', POST: 'good' },
  },
  notTheServices('null', () => json(200, null)),
  notTheServices('a number', () => json(200, 42)),
  {
    name: 'an object missing every member',
    handler: () => json(200, {}),
    status: 200,
    outcome: 'not success',
  },
  changed(
    'numbers for texts',
    (good) => mapDeep(good, (v) => (typeof v === 'string' ? 7 : v)),
    'changed',
  ),
  changed('texts for lists', (good) => mapDeep(good, same, () => 'list'), 'changed'),
  changed('objects for lists', (good) => mapDeep(good, same, () => ({ 0: {} })), 'changed'),
  changed('null elements inside lists', (good) => mapDeep(good, same, nulls), 'good'),
  changed(
    'a 1 MB text in every text',
    (good) => mapDeep(good, (v) => (typeof v === 'string' ? 'x'.repeat(MB) : v)),
    'changed',
  ),
  {
    name: 'a refusal with a 1 MB message',
    handler: () => json(200, { error: 'ERROR', success: false, message: 'x'.repeat(MB) }),
    status: 200,
    outcome: 'refusal',
  },
  {
    name: 'a dropped connection',
    handler: () => (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"error": "SUC');
      res.socket?.destroy();
    },
    status: null,
    outcome: 'lost',
  },
  { name: 'a refused connection', handler: null, status: null, outcome: 'no answer' },
];
