/**
 * The start-up and size budgets, as ratios to a blank Expo web build measured in the same run
 * (these machines are noisy: only ratios within one run mean anything) or as absolute limits.
 * `laterScreens` is the ceiling for the main JS once the remaining screens are in.
 */
export const BUDGETS = {
  fcpRatio: 3,
  mainJsGzipRatio: 4,
  mainJsGzipRatioLaterScreens: 5,
  heapRatio: 4,
  fontsBytes: 2.2e6,
  draw500Ms: 250,
  requestsPerPoll: 1,
  heapGrowthOverPollsBytes: 1024 * 1024,
  hermesBytes: 4e6,
} as const;
