// Holds one answer against what the app reads of it: the success member by the exchange table,
// the whole answer through the exchange's decoder, then member by member through the
// expectations, each record as the app's decoder reads it.
import { isJsonObject, textOf, type JsonObject } from '../../src/helper/json_value';
import { succeeded, type Exchange } from '../../src/Services/exchanges';
import type { Shape } from './expectations';
import { brief, isOfKind, kindName, kindsText } from './texts';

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

interface Reading<T> {
  readonly value?: T;
  readonly error?: string;
  /** What the decoder wrote to the console meanwhile. */
  readonly said: readonly string[];
}

/** Reads every lazily read part, in order, so that a part of the wrong kind shows. */
function force(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  for (const key of Object.keys(value)) void (value as Record<string, unknown>)[key];
}

/** Runs one of the app's decoders, keeping the console lines it writes to itself. */
function reading<T>(run: () => T): Reading<T> {
  const said: string[] = [];
  const saved = { log: console.log, info: console.info, warn: console.warn };
  const keep = (...parts: unknown[]) => void said.push(parts.map(String).join(' '));
  console.log = console.info = console.warn = keep;
  try {
    const value = run();
    force(value);
    return { value, said };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error), said };
  } finally {
    Object.assign(console, saved);
  }
}

// The line the app writes for a record it leaves out of a list.
const LEFT_OUT = /^Left out \S*\[\d+\]: (.*)$/;

function a(what: string): string {
  return `${/^[aeiou]/.test(what) ? 'an' : 'a'} ${what}`;
}

function leftOut(path: string, shape: Shape, said: readonly string[]): Difference {
  const reason = said.map((line) => LEFT_OUT.exec(line)?.[1]).findLast(Boolean);
  const found = `${a(shape.what)} the app cannot show`;
  return { path, found, app: `leaves it out${reason ? ` (${reason})` : ''}` };
}

type Decoded = { readonly value: unknown } | null;

function readRecord(record: unknown, shape: Shape, path: string, out: Difference[]): Decoded {
  const result = reading(() => shape.read!(record));
  if (result.error !== undefined) {
    out.push({
      path,
      found: `${a(shape.what)} the app cannot read`,
      app: `reads no further (${result.error})`,
    });
    return null;
  }
  if (result.value === undefined) {
    out.push(leftOut(path, shape, result.said));
    return null;
  }
  return { value: result.value };
}

/** `whole`: the app read the whole answer, so whatever it got past it took as empty. */
function walk(
  record: JsonObject,
  shape: Shape,
  path: string,
  inherited: Decoded,
  whole: boolean,
  out: Difference[],
) {
  const decoded = shape.read ? readRecord(record, shape, path, out) : inherited;
  for (const member of shape.members) {
    if (member.readFor && !member.readFor(record)) continue;
    const at = path ? `${path}.${member.key}` : member.key;
    const value = record[member.key];
    const app = !decoded
      ? undefined
      : member.shows
        ? member.shows(decoded.value as never)
        : member.shape && whole
          ? 'takes it as empty'
          : undefined;
    if (value === undefined) {
      if (!member.mayBeMissing) out.push({ path: at, found: 'missing', app });
      continue;
    }
    if (!member.kinds.some((kind) => isOfKind(value, kind))) {
      out.push({
        path: at,
        found: `${kindName(value)} where ${kindsText(member.kinds)} is read`,
        app,
      });
      continue;
    }
    if (member.values && typeof value === 'string' && !member.values.includes(value)) {
      const known = member.values.map((text) => brief(text)).join(' or ');
      out.push({ path: at, found: `${brief(value)} where ${known} is read`, app });
    }
    const inner = member.shape;
    if (!inner) continue;
    if (isJsonObject(value)) walk(value, inner, at, decoded, whole, out);
    if (!Array.isArray(value)) continue;
    (member.firstOnly ? value.slice(0, 1) : value).forEach((element, index) => {
      const here = `${at}[${index}]`;
      if (isJsonObject(element)) return walk(element, inner, here, decoded, whole, out);
      const found = `${kindName(element)} where an object is read`;
      if (!inner.read) {
        const app = decoded && whole ? 'takes it as empty' : undefined;
        return void out.push({ path: here, found, app });
      }
      const dropped: Difference[] = [];
      if (readRecord(element, inner, here, dropped)) {
        return void out.push({ path: here, found, app: 'keeps it' });
      }
      out.push({ ...dropped[0], found });
    });
  }
}

/** What the probe finds in one answer the app would take. */
export function check(exchange: Exchange, shape: Shape | undefined, answer: JsonObject): Checked {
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
  const whole = reading(() => exchange.decode(answer));
  if (whole.error !== undefined) {
    differences.push({
      path: 'answer',
      found: 'cannot be read whole',
      app: `reads no further (${whole.error})`,
    });
  }
  const read = whole.error === undefined;
  if (shape) walk(answer, shape, '', read ? { value: whole.value } : null, read, differences);
  return { success, differences };
}
