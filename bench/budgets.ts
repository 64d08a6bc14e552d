/**
 * The benchmark's goals. Start-up and size are ratios to a blank Expo web build measured in the
 * same run (these machines are noisy: only ratios within one run mean anything) or absolute
 * limits; the lists and the shift have goals of their own.
 */
export const BUDGETS = {
  /** First contentful paint with the notification permission still to be asked. */
  fcpRatio: 1.8,
  /** The same with the CPU slowed 4×, as on a mid-range phone (medians of the loads). */
  fcpThrottledRatio: 1.5,
  /** Lighthouse's mobile preset (simulated 4× CPU, slow network), medians of three runs each. */
  lighthouseTtiRatio: 1.5,
  lighthouseBootupRatio: 2,
  /** The scripts the page loads at start, gzipped. */
  mainJsGzipRatio: 3,
  /** Heap after GC once the first screens have come and gone. */
  heapRatio: 2,
  fontsBytes: 0.5e6,
  hermesBytes: 3.9e6,

  /** From a long list's answer to its first cards. */
  listFirstCardsMs: 250,
  /** From a jump to the end of a long list to its last card. */
  listLastCardMs: 1000,
  /** Frames in a row with a blank stretch while scrolling at a steady speed. */
  listBlankFrames: 2,
  /** The first cards and the last card after a jump, with the CPU slowed 4×. */
  listFirstCardsThrottledMs: 500,
  listLastCardThrottledMs: 2000,

  /** Heap after GC, from the shift's first hour to its last. */
  shiftHeapGrowthBytes: 1024 * 1024,
  requestsPerPoll: 1,
  consoleErrors: 0,
} as const;
