// Holds one answer against what the app reads of it: the success member by the exchange table,
// then the answer through the exchange's own decoder, recording each member it reads, by which
// reader rule, and what it made of it.
import {
  isJsonObject,
  recordReadings,
  textOf,
  type JsonObject,
  type Reading,
  type Rule,
} from '../../src/helper/json_value';
import { succeeded, type Exchange } from '../../src/Services/exchanges';
import type { Sentences } from './expectations';
import { brief, isOfKind, kindName, kindsText, type Kind } from './texts';

export interface Difference {
  /** The member's path in the answer, such as data.details[2].qty; "answer" for all of it. */
  readonly path: string;
  readonly found: string;
  /** What the app does with it, where that can be said. */
  readonly app?: string;
}

export interface Checked {
  /** The member the table tests, and its value as JSON ("missing" when absent). */
  readonly success: { readonly member: string; readonly value: string } | null;
  readonly differences: Difference[];
}

/** What each reader rule takes, and whether it has a value of its own for a missing member. */
export const RULES: Record<
  Rule,
  { readonly kinds: readonly Kind[]; readonly mayBeMissing: boolean }
> = {
  textFormOrEmpty: { kinds: ['text', 'number', 'null'], mayBeMissing: true },
  textFormOrNullWord: { kinds: ['text', 'number', 'boolean', 'null'], mayBeMissing: false },
  textOrEmpty: { kinds: ['text', 'null'], mayBeMissing: true },
  textOrFault: { kinds: ['text'], mayBeMissing: false },
  textOrNone: { kinds: ['text', 'null'], mayBeMissing: true },
  // Its kind comes with the reading.
  kindOrNull: { kinds: ['null'], mayBeMissing: true },
  listOrEmpty: { kinds: ['list', 'null'], mayBeMissing: true },
  listOrNone: { kinds: ['list', 'null'], mayBeMissing: true },
  objectOrEmpty: { kinds: ['object', 'null'], mayBeMissing: true },
  objectOrFault: { kinds: ['object'], mayBeMissing: false },
  amountOrZero: { kinds: ['number', 'text', 'null'], mayBeMissing: true },
  record: { kinds: ['object'], mayBeMissing: false },
};

/** Each object and list of the answer by its path: "data.details[2]". */
function pathsIn(answer: JsonObject): Map<object, string> {
  const paths = new Map<object, string>([[answer, '']]);
  const walk = (value: unknown, path: string) => {
    if (typeof value !== 'object' || value === null) return;
    paths.set(value, path);
    if (Array.isArray(value)) value.forEach((item, index) => walk(item, `${path}[${index}]`));
    else for (const [key, item] of Object.entries(value)) walk(item, join(path, key));
  };
  for (const [key, item] of Object.entries(answer)) walk(item, key);
  return paths;
}

function join(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  return path ? `${path}.${key}` : key;
}

/** The same member in every record of a list: "data.details[].qty". */
export function genericPath(path: string): string {
  return path.replace(/\[\d+\]/g, '[]');
}

/** Runs the decoder, each lazily read part on its own, so that one part's fault hides no other. */
function decodeRecording(exchange: Exchange, answer: JsonObject) {
  const readings: Reading[] = [];
  let error: string | undefined;
  const said: string[] = [];
  const saved = { log: console.log, info: console.info, warn: console.warn };
  const keep = (...parts: unknown[]) => void said.push(parts.map(String).join(' '));
  console.log = console.info = console.warn = keep;
  const attempt = (run: () => unknown) => {
    try {
      recordReadings(run, (reading) => readings.push(reading));
    } catch (thrown) {
      error ??= thrown instanceof Error ? thrown.message : String(thrown);
    }
  };
  try {
    let decoded: unknown;
    attempt(() => (decoded = exchange.decode(answer)));
    if (typeof decoded === 'object' && decoded !== null) {
      for (const key of Object.keys(decoded)) {
        attempt(() => (decoded as Record<string, unknown>)[key]);
      }
    }
  } finally {
    Object.assign(console, saved);
  }
  return { readings, error };
}

function differenceOf(reading: Reading, path: string, said: Sentences): Difference | null {
  const rule = RULES[reading.rule];
  const sentence = said[genericPath(path)];
  const value = reading.value;
  if (reading.rule === 'record') {
    const found = isJsonObject(value)
      ? 'a record the app cannot show'
      : `${kindName(value)} where an object is read`;
    return { path, found, app: `leaves it out (${reading.fault})` };
  }
  const app =
    reading.fault !== undefined
      ? undefined
      : (sentence?.shows?.(textOf(reading.gave)) ?? `reads it as ${brief(reading.gave)}`);
  if (value === undefined) {
    const mayBeMissing = sentence?.mayBeMissing ?? rule.mayBeMissing;
    return mayBeMissing ? null : { path, found: 'missing', app };
  }
  const kinds: readonly Kind[] = reading.kind ? [reading.kind, ...rule.kinds] : rule.kinds;
  if (!kinds.some((kind) => isOfKind(value, kind))) {
    return { path, found: `${kindName(value)} where ${kindsText(kinds)} is read`, app };
  }
  const known = sentence?.values;
  if (known && typeof value === 'string' && !known.includes(value)) {
    const words = known.map((text) => brief(text)).join(' or ');
    return { path, found: `${brief(value)} where ${words} is read`, app };
  }
  return null;
}

/** What the probe finds in one answer the app would take. */
export function check(exchange: Exchange, said: Sentences, answer: JsonObject): Checked {
  const differences: Difference[] = [];
  const test = exchange.success && 'member' in exchange.success ? exchange.success : null;
  const success = test && {
    member: test.member,
    value: answer[test.member] === undefined ? 'missing' : brief(answer[test.member]),
  };
  const session = textOf(answer.error);
  if (session === 'INVALID' || session === 'UNAUTHORIZED') {
    const app =
      session === 'INVALID'
        ? 'ends the session: the login screen'
        : 'shows the access-denied screen';
    differences.push({ path: 'error', found: brief(session), app });
    return { success, differences };
  }
  if (test && !succeeded(exchange, answer)) {
    const wanted = typeof test.is === 'string' ? brief(test.is) : `JSON ${test.is}`;
    const says =
      typeof answer.message === 'string' ? `; the service says ${brief(answer.message)}` : '';
    differences.push({
      path: test.member,
      found: `${success!.value}, not ${wanted}`,
      app: `takes the answer as a failure${says}`,
    });
    return { success, differences };
  }
  const { readings, error } = decodeRecording(exchange, answer);
  const paths = pathsIn(answer);
  const seen = new Set<string>();
  for (const reading of readings) {
    const holder = paths.get(reading.holder);
    // Read from something the decoder made itself, not from the answer.
    if (holder === undefined) continue;
    const path = join(holder, reading.key);
    // What a reader gave in place of a missing part stands where that part would be.
    const gave = reading.gave;
    if (typeof gave === 'object' && gave !== null && !paths.has(gave)) paths.set(gave, path);
    if (seen.has(path)) continue;
    const difference = differenceOf(reading, path, said);
    if (!difference) continue;
    seen.add(path);
    differences.push(difference);
  }
  if (error !== undefined) {
    differences.push({
      path: 'answer',
      found: 'cannot be read whole',
      app: `reads no further (${error})`,
    });
  }
  return { success, differences };
}
