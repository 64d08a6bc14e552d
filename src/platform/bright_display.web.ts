import { countedHold } from './display_hold';
import type { BrightDisplayAdapter } from './types';

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function wakeLockApi(): WakeLockLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
}

async function request(api: WakeLockLike): Promise<WakeLockSentinelLike | null> {
  try {
    return await api.request('screen');
  } catch (error) {
    // Refused (hidden page, permissions policy): the page simply may sleep.
    console.log(`Keeping the screen awake failed: ${String(error)}`);
    return null;
  }
}

/**
 * Browsers let no page set the display's brightness, so only the Screen Wake Lock is taken,
 * where the browser has it. The browser drops the lock whenever the page is hidden: it is taken
 * again when the page shows while held.
 */
export const brightDisplay: BrightDisplayAdapter = countedHold(async () => {
  const api = wakeLockApi();
  if (!api) return async () => {};
  let sentinel = await request(api);
  let holding = true;
  const onVisibility = () => {
    if (!holding || document.visibilityState !== 'visible') return;
    if (sentinel && !sentinel.released) return;
    void request(api).then((next) => {
      if (holding) sentinel = next;
      else void next?.release();
    });
  };
  document.addEventListener('visibilitychange', onVisibility);
  return async () => {
    holding = false;
    document.removeEventListener('visibilitychange', onVisibility);
    if (sentinel && !sentinel.released) await sentinel.release();
    sentinel = null;
  };
});
