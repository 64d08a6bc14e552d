import { registry } from './controller';
import { overlayStore } from './overlays';
import { snackbarStore } from './snackbars';

/**
 * What the benchmark's shift counts between its rounds, read from the page. Only builds made
 * for the benchmark have it (EXPO_PUBLIC_BENCH_COUNTERS=1, see metro.config.js); any other build
 * gets an empty module in its place.
 */
export function installBenchCounters(target: object): void {
  Object.assign(target, {
    __taveloCounters: {
      controllers: () => registry.describe(),
      overlays: () => overlayStore.entries.length,
      snackbars: () => (snackbarStore.current ? 1 : 0) + snackbarStore.pending,
    },
  });
}
