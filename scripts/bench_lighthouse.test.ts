/*
 * Runs readReport over a table of report texts, from a complete one to one cut short. The report
 * helper supplies a good report whose audits a case can replace, and cases with another shape
 * write their own JSON. One loop checks them all.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readReport, type LighthouseResult } from '../bench/lighthouse';

/** The parts of a Lighthouse report the bench reads, as a mobile run writes them. */
const report = (audits: Record<string, object>, score: number | null = 0.44) =>
  JSON.stringify({
    audits: {
      interactive: { scoreDisplayMode: 'numeric', numericValue: 8123.4 },
      'bootup-time': { scoreDisplayMode: 'metricSavings', numericValue: 1650.2 },
      ...audits,
    },
    categories: { performance: { score } },
  });

test('a Lighthouse report gives its figures or says why it has none', () => {
  // An object is the exact result expected; a RegExp means the read must fail with a matching
  // reason. An audit given to report() replaces the default whole, so leaving out numericValue
  // really removes it. A score of 0.44 is expected as 44, and a null score still counts as a good
  // run.
  const cases: [string, string, LighthouseResult | RegExp][] = [
    ['a good run', report({}), { ok: true, run: { ttiMs: 8123.4, bootupMs: 1650.2, score: 44 } }],
    [
      'figures but no score',
      report({}, null),
      { ok: true, run: { ttiMs: 8123.4, bootupMs: 1650.2, score: null } },
    ],
    [
      'an audit that failed',
      report({
        'bootup-time': {
          scoreDisplayMode: 'error',
          errorMessage: 'Required traces gatherer did not run.',
        },
      }),
      /"bootup-time" failed: Required traces gatherer did not run\./,
    ],
    // A missing figure must not read as zero.
    [
      'an audit without its figure',
      report({ interactive: { scoreDisplayMode: 'numeric' } }),
      /"interactive" has no figure/,
    ],
    ['an audit left out', JSON.stringify({ audits: {} }), /no "interactive" audit/],
    [
      'a page that never painted',
      JSON.stringify({
        runtimeError: { code: 'NO_FCP', message: 'The page did not paint any content.' },
        audits: { interactive: { scoreDisplayMode: 'error', errorMessage: 'NO_FCP' } },
        categories: { performance: { score: null } },
      }),
      /^NO_FCP: The page did not paint any content\.$/,
    ],
    ['a report cut short', report({}).slice(0, 80), /not JSON/],
  ];
  for (const [name, text, expected] of cases) {
    // The cases share one test, so the name passed to each assertion tells which one failed.
    const result = readReport(text);
    if (expected instanceof RegExp) {
      assert.equal(result.ok, false, name);
      // The conditional narrows the result's type so that reason can be read.
      assert.match(!result.ok ? result.reason : '', expected, name);
    } else {
      assert.deepEqual(result, expected, name);
    }
  }
});
