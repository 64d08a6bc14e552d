/*
 * Checks the counting of holds first with a fake engage that records its steps, then through the
 * browser adapter with a fake navigator and document. Holds and releases return at once while
 * their work runs in queued promises, so each test awaits settle() before it looks at the outcome.
 */
import { countedHold } from './display_hold';

// Lets queued steps run.
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Each engage takes the next number and its restore keeps it, so the list shows both the order and
 * which engage a restore belongs to.
 */
function recorder() {
  const steps: string[] = [];
  let engaged = 0;
  const hold = countedHold(async () => {
    const n = ++engaged;
    steps.push(`engage ${n}`);
    return async () => void steps.push(`restore ${n}`);
  });
  return { steps, hold };
}

describe('a counted display hold', () => {
  it('engages for the first holder and restores after the last', async () => {
    const { steps, hold } = recorder();
    const first = hold.hold();
    const second = hold.hold();
    first();
    // Releasing twice must count once: otherwise the holders would fall from 2 to 0 here and the
    // display would be restored under the second holder.
    first();
    await settle();
    expect(steps).toEqual(['engage 1']);
    second();
    await settle();
    expect(steps).toEqual(['engage 1', 'restore 1']);
  });

  it('restores after the engage even when released before it finished', async () => {
    const { steps, hold } = recorder();
    // Taken and released in one go, before the queued engage has run. The count goes 1, 0, 1, 0,
    // so both holds engage, and the queue keeps each restore behind its own engage.
    hold.hold()();
    hold.hold()();
    await settle();
    expect(steps).toEqual(['engage 1', 'restore 1', 'engage 2', 'restore 2']);
  });

  it('logs a failing step and goes on with the next hold', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    let calls = 0;
    const restored: number[] = [];
    const hold = countedHold(async () => {
      calls += 1;
      // With the first engage failed there is nothing to undo, so its release adds no entry; only
      // the second hold reaches restored, as 2.
      if (calls === 1) throw new Error('no display');
      return async () => void restored.push(calls);
    });
    hold.hold()();
    await settle();
    hold.hold()();
    await settle();
    expect(log).toHaveBeenCalledWith('Display hold failed: Error: no display');
    expect(restored).toEqual([2]);
    log.mockRestore();
  });
});

describe('the browser twin', () => {
  const g = globalThis as Record<string, unknown>;
  const saved = { navigator: g.navigator, document: g.document };

  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
    g.document = saved.document;
  });

  function fakeBrowser(wakeLock: unknown) {
    // A real EventTarget, so the adapter's listener runs when the test dispatches
    // visibilitychange.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    g.document = doc;
    Object.defineProperty(globalThis, 'navigator', { value: { wakeLock }, configurable: true });
    return doc;
  }

  it('takes the wake lock, takes it again when the page shows, and lets it go', async () => {
    const sentinels: { released: boolean; release(): Promise<void> }[] = [];
    const doc = fakeBrowser({
      request: async () => {
        const sentinel = {
          released: false,
          release: async () => void (sentinel.released = true),
        };
        sentinels.push(sentinel);
        return sentinel;
      },
    });
    const { brightDisplay } =
      jest.requireActual<typeof import('./bright_display.web')>('./bright_display.web');
    const release = brightDisplay.hold();
    await settle();
    expect(sentinels).toHaveLength(1);
    // The browser drops the lock while the page is hidden.
    sentinels[0].released = true;
    doc.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(sentinels).toHaveLength(2);
    release();
    await settle();
    expect(sentinels[1].released).toBe(true);
    // Once released, showing the page again must not ask for a new lock: the count stays at 2.
    doc.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(sentinels).toHaveLength(2);
  });

  it('does nothing in a browser without the Screen Wake Lock, or when it is refused', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { brightDisplay } =
      jest.requireActual<typeof import('./bright_display.web')>('./bright_display.web');
    fakeBrowser(undefined);
    brightDisplay.hold()();
    fakeBrowser({ request: () => Promise.reject(new Error('NotAllowedError')) });
    brightDisplay.hold()();
    await settle();
    expect(log).toHaveBeenCalledWith('Keeping the screen awake failed: Error: NotAllowedError');
    log.mockRestore();
  });
});
