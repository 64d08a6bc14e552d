/*
 * Runs developmentFeatureRefusal over a table of build environments and checks whether each is
 * refused and, if so, with which message. The function gets a plain object, so the real process
 * environment plays no part. The rows cover no features at all, features with loopback and other
 * hosts, and the benchmark counters under different build profiles.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { developmentFeatureRefusal } from './dev_features';

const REAL = 'https://api.tavelo.example/';

test('development features only against the local sandbox, the counters never in a release', () => {
  // Each row pairs an environment with the pattern its refusal must match, or null when the build
  // is allowed. Rows without an address fall back to the default loopback one, so the release rows
  // are refused for the release alone.
  const cases: [Record<string, string>, RegExp | null][] = [
    [{}, null],
    [{ EXPO_PUBLIC_SERVICE_BASE_URL: REAL }, null],
    [{ EXPO_PUBLIC_DEV_PUSH_STREAM: '1' }, null],
    [
      { EXPO_PUBLIC_DEV_PUSH_STREAM: '1', EXPO_PUBLIC_SERVICE_BASE_URL: 'http://localhost:9/' },
      null,
    ],
    [{ EXPO_PUBLIC_BENCH_PROBE: '1', EXPO_PUBLIC_SERVICE_BASE_URL: 'http://[::1]:8080/' }, null],
    [
      { EXPO_PUBLIC_DEV_PUSH_STREAM: '1', EXPO_PUBLIC_SERVICE_BASE_URL: REAL },
      /EXPO_PUBLIC_DEV_PUSH_STREAM=1 .* https:\/\/api\.tavelo\.example\/ is not on this machine/,
    ],
    [
      { EXPO_PUBLIC_BENCH_PROBE: '1', EXPO_PUBLIC_SERVICE_BASE_URL: 'http://192.168.1.20:8080/' },
      /EXPO_PUBLIC_BENCH_PROBE=1/,
    ],
    // A name that only starts like a loopback address is another host.
    [
      {
        EXPO_PUBLIC_DEV_PUSH_STREAM: '1',
        EXPO_PUBLIC_SERVICE_BASE_URL: 'http://127.0.0.1.evil.example/',
      },
      /not on this machine/,
    ],
    [{ EXPO_PUBLIC_BENCH_PROBE: '1', APP_RELEASE: '1' }, /never for a release/],
    [{ EXPO_PUBLIC_BENCH_PROBE: '1', EAS_BUILD_PROFILE: 'preview' }, /never for a release/],
    [{ EXPO_PUBLIC_BENCH_PROBE: '1', EAS_BUILD_PROFILE: 'production' }, /never for a release/],
    [{ EXPO_PUBLIC_BENCH_PROBE: '1', EAS_BUILD_PROFILE: 'development' }, null],
  ];
  for (const [env, refused] of cases) {
    const refusal = developmentFeatureRefusal(env);
    // A missing refusal is turned into text that none of the patterns match, so the row fails with
    // its environment printed.
    if (refused === null) assert.equal(refusal, null, JSON.stringify(env));
    else assert.match(refusal ?? '', refused, JSON.stringify(env));
  }
});
