import assert from 'node:assert/strict';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { AppColor } from '../src/constants/app_color';

type Impact = 'critical' | 'serious' | 'moderate' | 'minor';

interface AxeNode {
  target: unknown[];
  any: { id: string; data: unknown }[];
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact: Impact | null;
  help: string;
  nodes: AxeNode[];
}

/** `color` at `opacity` over `under`, as the screen shows it. */
function over(color: string, opacity: number, under: string = AppColor.white): string {
  const rgb = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const [top, bottom] = [rgb(color), rgb(under)];
  return `#${top
    .map((channel, i) => Math.round(channel * opacity + bottom[i] * (1 - opacity)))
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')}`;
}

/**
 * Text on background pairs whose colours the app's palette fixes, below axe's contrast ratio.
 * They stay as they are; any other pair that fails contrast still fails the test.
 */
const PALETTE_CONTRAST: { text: string; background: string; where: string }[] = [
  { text: AppColor.textGrey, background: AppColor.white, where: 'secondary texts' },
  { text: AppColor.textGrey, background: AppColor.bgContainer, where: 'order card date and type' },
  { text: over(AppColor.primaryColor, 0.3), background: AppColor.white, where: 'login "OR"' },
  { text: AppColor.white, background: AppColor.green, where: 'success snackbar' },
  { text: AppColor.white, background: '#F44336', where: 'error snackbar' },
  { text: AppColor.textGrey, background: AppColor.grey, where: 'wallet tab not selected' },
  // Material 500 shades of the wallet's and bank card's status rules.
  ...['#4CAF50', '#FF9800', '#F44336', '#9E9E9E'].map((text) => ({
    text,
    background: AppColor.white,
    where: 'settlement status, default bank account',
  })),
  { text: AppColor.white, background: AppColor.secondaryColor, where: 'QR page title' },
  // The status colours of order cards (pending, cancelled or rejected, delivered).
  ...['pending', 'cancel', 'delivered'].map((status) => ({
    text: AppColor.orderStatusColor(status),
    background: AppColor.bgContainer,
    where: `order card status "${status}"`,
  })),
];

/**
 * The one place where axe findings are let through, each with why. Every other critical or
 * serious violation fails the browser test that found it.
 */
export const EXCLUDED_RULES: Record<string, { reason: string; allows(node: AxeNode): boolean }> = {
  'color-contrast': {
    reason: 'colours fixed by the palette (PALETTE_CONTRAST), kept as they are',
    allows: (node) => {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as
        { fgColor?: string; bgColor?: string } | undefined;
      return PALETTE_CONTRAST.some(
        (pair) =>
          sameColour(pair.text, data?.fgColor) && sameColour(pair.background, data?.bgColor),
      );
    },
  },
};

// axe rounds the colours it blends; one step either way is the same colour.
function sameColour(expected: string, found: string | undefined): boolean {
  if (!found || !/^#[0-9a-f]{6}$/i.test(found)) return false;
  return [1, 3, 5].every(
    (at) =>
      Math.abs(parseInt(expected.slice(at, at + 2), 16) - parseInt(found.slice(at, at + 2), 16)) <=
      1,
  );
}

/** Rules below serious that fail the test as well, with why. */
const ALSO_FAILING: Record<string, string> = {
  region: 'every screen marks its bars and content as regions for screen-reader users',
};

/** Per impact, per rule: how many elements violate it. */
export type AxeFigures = Partial<Record<Impact, Record<string, number>>>;

export interface AxeReport {
  /** Everything axe found, excluded findings included. */
  figures: AxeFigures;
  /** Critical or serious findings (and ALSO_FAILING ones) that no exclusion lets through. */
  failures: { rule: string; help: string; nodes: string[] }[];
}

/** Runs axe-core over the page as it is now. */
export async function axeReport(page: Page): Promise<AxeReport> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: axe.source });
  }
  // A string: the test runner's transpiler would add helpers the page does not have.
  const violations = (await page.evaluate(
    `window.axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations)`,
  )) as AxeViolation[];

  const figures: AxeFigures = {};
  const failures: AxeReport['failures'] = [];
  for (const violation of violations) {
    const impact = violation.impact ?? 'minor';
    const byRule = (figures[impact] ??= {});
    byRule[violation.id] = (byRule[violation.id] ?? 0) + violation.nodes.length;
    if (impact !== 'critical' && impact !== 'serious' && !(violation.id in ALSO_FAILING)) continue;
    const exclusion = EXCLUDED_RULES[violation.id];
    const failing = violation.nodes.filter((node) => !exclusion?.allows(node));
    if (failing.length > 0) {
      failures.push({
        rule: violation.id,
        help: violation.help,
        nodes: failing.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
      });
    }
  }
  return { figures, failures };
}

/**
 * Fails on any critical or serious axe violation, or one of ALSO_FAILING, on the screen shown now. A snackbar or a
 * transition still fading blends its colours, so a failing page is looked at again for a
 * moment before the test fails.
 */
export async function expectAccessible(page: Page, screen: string): Promise<AxeReport> {
  let report = await axeReport(page);
  for (let retry = 0; retry < 6 && report.failures.length > 0; retry++) {
    await page.waitForTimeout(500);
    report = await axeReport(page);
  }
  // For before/after figures: E2E_AXE_FIGURES=1 npm run test:e2e
  if (process.env.E2E_AXE_FIGURES) console.log(`axe ${screen}: ${JSON.stringify(report.figures)}`);
  assert.deepEqual(report.failures, [], `axe on the ${screen} screen`);
  return report;
}
