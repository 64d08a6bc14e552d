import type { Handler } from './http_fake';
import { json, raw } from './http_fake';

const MB = 1 << 20;

/**
 * How a bad answer relates to what the screen must show afterwards; 'refusal' is a failure
 * whose "message" the exchanges that show one put in a snackbar; 'lost' is a failure after
 * which the service may have acted, since its answer broke off on the way or what came was not
 * its answer (a page that is not JSON, a 5xx, JSON that is no answer object).
 */
export type Outcome = 'failure' | 'good' | 'good if POST' | 'refusal' | 'lost';

export interface FaultAnswer {
  name: string;
  /** The answer, given the exchange's good answer; null: nothing listens at all. */
  handler: ((good: unknown) => Handler) | null;
  /** For answers made by changing the good one: the JSON sent (unchanged answers are good). */
  value?: (good: unknown) => unknown;
  outcome: Outcome;
}

/** A JSON answer made from the good one. */
function changed(name: string, value: (good: unknown) => unknown, outcome: Outcome): FaultAnswer {
  return { name, handler: (good) => json(200, value(good)), value, outcome };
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

/** Every kind of bad answer the service (or the network) may give. */
export const faultAnswers: FaultAnswer[] = [
  { name: 'not JSON', handler: () => raw(200, 'Internal error', 'text/plain'), outcome: 'lost' },
  {
    name: 'an HTML page with status 500',
    handler: () => raw(500, '<html><body><h1>Server Error</h1></body></html>', 'text/html'),
    outcome: 'lost',
  },
  { name: 'an empty body', handler: () => raw(200, '', 'application/json'), outcome: 'lost' },
  { name: 'an empty array', handler: () => json(200, []), outcome: 'lost' },
  {
    name: 'an array of non-objects',
    handler: () => json(200, [1, 'two', null]),
    outcome: 'lost',
  },
  {
    name: 'an array holding the good answer',
    handler: (good) => json(200, [good, good]),
    outcome: 'good if POST',
  },
  { name: 'null', handler: () => json(200, null), outcome: 'lost' },
  { name: 'a number', handler: () => json(200, 42), outcome: 'lost' },
  { name: 'an object missing every member', handler: () => json(200, {}), outcome: 'failure' },
  changed(
    'numbers for texts',
    (good) => mapDeep(good, (v) => (typeof v === 'string' ? 7 : v)),
    'failure',
  ),
  changed('texts for lists', (good) => mapDeep(good, same, () => 'list'), 'failure'),
  changed('objects for lists', (good) => mapDeep(good, same, () => ({ 0: {} })), 'failure'),
  changed('null elements inside lists', (good) => mapDeep(good, same, nulls), 'good'),
  changed(
    'a 1 MB text in every text',
    (good) => mapDeep(good, (v) => (typeof v === 'string' ? 'x'.repeat(MB) : v)),
    'failure',
  ),
  {
    name: 'a refusal with a 1 MB message',
    handler: () => json(200, { error: 'ERROR', success: false, message: 'x'.repeat(MB) }),
    outcome: 'refusal',
  },
  {
    name: 'a dropped connection',
    handler: () => (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"error": "SUC');
      res.socket?.destroy();
    },
    outcome: 'lost',
  },
  { name: 'a refused connection', handler: null, outcome: 'failure' },
];
