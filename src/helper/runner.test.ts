/*
 * Drives `runLoad` with a plain screen object and checks its result, the fields, the loading flag
 * and the console lines together. The record from `stepsFor` has getters, so a part is checked
 * only when `take` reads it, which lets a load fail halfway through the fields. The second suite
 * holds the answer back, so that `noteChange` can fall between the start and the end of a load.
 */
import { NoAnswer, noteChange, runLoad, type LoadSteps } from './runner';
import { AnswerFault, type JsonObject } from './json_value';

/** A screen with two fields, set in order from a record that reads each part when taken. */
class Screen {
  isLoading = false;
  first = 'old first';
  second = 'old second';
  // The flag as each step found it.
  readonly seen: string[] = [];
}

interface Record {
  readonly first: string;
  readonly second: string;
}

function stepsFor(screen: Screen, answer: () => JsonObject): LoadSteps<Record> {
  const part = (key: string) => {
    const value = answer()[key];
    if (typeof value !== 'string') throw new AnswerFault(`"${key}" is not a text`);
    return value;
  };
  return {
    // Being async, this turns a throw from `answer` into a rejection, as a failed request would
    // give.
    ask: async () => {
      screen.seen.push(`ask: ${screen.isLoading}`);
      return answer();
    },
    succeeded: (got) => got.ok === true,
    read: () => {
      screen.seen.push(`read: ${screen.isLoading}`);
      return {
        // With `second: 2`, `read` itself succeeds; `take` sets `first`, then this record's other
        // getter throws before `second` is assigned.
        get first() {
          return part('first');
        },
        get second() {
          return part('second');
        },
      };
    },
  };
}

const take = (screen: Screen) => (record: Record) => {
  screen.first = record.first;
  screen.second = record.second;
};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('runLoad', () => {
  it.each([
    {
      case: 'a good answer sets every field, the flag cleared before them',
      answer: (): JsonObject => ({ ok: true, first: 'new first', second: 'new second' }),
      settles: true,
      fields: ['new first', 'new second'],
      seen: ['ask: true', 'read: false'],
      logged: [],
    },
    {
      case: 'an answer that fails its test sets nothing',
      answer: (): JsonObject => ({ ok: false, first: 'new first', second: 'new second' }),
      settles: false,
      fields: ['old first', 'old second'],
      seen: ['ask: true'],
      logged: [],
    },
    {
      case: 'a part of the wrong kind ends it there: the field before keeps its new value',
      answer: (): JsonObject => ({ ok: true, first: 'new first', second: 2 }),
      settles: false,
      fields: ['new first', 'old second'],
      seen: ['ask: true', 'read: false'],
      logged: [['load failed: AnswerFault: "second" is not a text']],
    },
    {
      case: 'no answer sets nothing and adds no line to the client’s own',
      // `logFailure` skips errors named 'NoAnswer', so `logged` stays empty although the load
      // fails.
      answer: (): JsonObject => {
        throw new NoAnswer('no answer');
      },
      settles: false,
      fields: ['old first', 'old second'],
      seen: ['ask: true'],
      logged: [],
    },
  ])('$case', async ({ answer, settles, fields, seen, logged }) => {
    const screen = new Screen();
    await expect(runLoad('load', screen, stepsFor(screen, answer), take(screen))).resolves.toBe(
      settles,
    );
    expect([screen.first, screen.second]).toEqual(fields);
    expect(screen.seen).toEqual(seen);
    // Holds in the throwing cases too, where only the `finally` of `runLoad` clears the flag.
    expect(screen.isLoading).toBe(false);
    expect(jest.mocked(console.log).mock.calls).toEqual(logged);
  });
});

describe('a load against the changes the driver made meanwhile', () => {
  // The change counts belong to the module and carry over between cases. That does no harm, as a
  // load compares the count only with the one at its own start.
  it.each([
    { case: 'a change of what it reads, ended while it ran', changed: 'driver', fields: 'old' },
    { case: 'a change of something else', changed: 'banks', fields: 'new' },
    { case: 'no change', changed: null, fields: 'new' },
  ])('$case: the fields are $fields', async ({ changed, fields }) => {
    const screen = new Screen();
    let answer!: () => void;
    // The executor runs at once, so `answer` is assigned before it is called below.
    const asked = new Promise<void>((resolve) => (answer = resolve));
    const steps = stepsFor(screen, () => ({ ok: true, first: 'new first', second: 'new second' }));
    // Not awaited: `runLoad` runs up to its first `await` right away, so its stamp is taken before
    // `noteChange` raises the count.
    const load = runLoad(
      'load',
      screen,
      { ...steps, ask: () => asked.then(steps.ask), reads: 'driver' },
      take(screen),
    );
    if (changed) noteChange([changed]);
    answer();
    // The answer older than the change is no failure: the change's own value stands.
    await expect(load).resolves.toBe(true);
    expect([screen.first, screen.second]).toEqual([`${fields} first`, `${fields} second`]);
    expect(screen.isLoading).toBe(false);
  });
});
