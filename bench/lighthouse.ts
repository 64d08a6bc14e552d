/**
 * Lighthouse's mobile preset (a simulated 4× slower CPU and a slow mobile network) against a
 * served build. Lighthouse is large and only this opt-in pass wants it, so it is no dependency:
 * npx fetches the pinned version into its cache once.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from '../e2e/harness';

export const LIGHTHOUSE = 'lighthouse@13.8.0';
const RUN_TIMEOUT_MS = 180_000;

export interface LighthouseRun {
  ttiMs: number;
  /** Script evaluation, parsing and compiling on the main thread ("JavaScript boot-up"). */
  bootupMs: number;
  /** 0–100; null when Lighthouse could not score the page. */
  score: number | null;
}

export type LighthouseResult = { ok: true; run: LighthouseRun } | { ok: false; reason: string };

interface Audit {
  numericValue?: unknown;
  scoreDisplayMode?: string;
  errorMessage?: string;
}

interface Report {
  runtimeError?: { code?: string; message?: string };
  audits?: Record<string, Audit | undefined>;
  categories?: { performance?: { score?: unknown } };
}

/** The figures of one Lighthouse JSON report, or why it holds none. */
export function readReport(text: string): LighthouseResult {
  let report: Report;
  try {
    report = JSON.parse(text) as Report;
  } catch {
    return { ok: false, reason: 'the report is not JSON' };
  }
  // A page that never painted or never loaded still gets a report, with every figure missing.
  if (report.runtimeError) {
    const { code, message } = report.runtimeError;
    return { ok: false, reason: [code, message].filter(Boolean).join(': ') || 'runtime error' };
  }
  const figure = (id: string): number | string => {
    const audit = report.audits?.[id];
    if (!audit) return `no "${id}" audit`;
    if (audit.scoreDisplayMode === 'error' || audit.errorMessage) {
      return `"${id}" failed: ${audit.errorMessage ?? 'no message'}`;
    }
    const value = audit.numericValue;
    return typeof value === 'number' && Number.isFinite(value) ? value : `"${id}" has no figure`;
  };
  const tti = figure('interactive');
  if (typeof tti === 'string') return { ok: false, reason: tti };
  const bootup = figure('bootup-time');
  if (typeof bootup === 'string') return { ok: false, reason: bootup };
  const score = report.categories?.performance?.score;
  return {
    ok: true,
    run: {
      ttiMs: tti,
      bootupMs: bootup,
      score: typeof score === 'number' ? Math.round(score * 100) : null,
    },
  };
}

/** What Lighthouse said last before it gave up, without npm's warnings. */
function lastWords(stderr: string, exitCode: number | null): string {
  const said = stderr
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line !== '' && !line.startsWith('npm warn'));
  return said ?? `it ended with code ${exitCode}`;
}

/** One Lighthouse run in its own fresh Chromium. */
export async function runLighthouse(url: string): Promise<LighthouseResult> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const out = join(dir, 'report.json');
  try {
    const { exitCode, stderr, failure } = await new Promise<{
      exitCode: number | null;
      stderr: string;
      failure?: string;
    }>((done) => {
      const child = spawn(
        'npx',
        [
          '--yes',
          LIGHTHOUSE,
          url,
          '--form-factor=mobile',
          '--only-categories=performance',
          '--output=json',
          `--output-path=${out}`,
          '--chrome-flags=--headless=new --no-sandbox',
          '--quiet',
        ],
        {
          env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? chromiumPath() },
          stdio: ['ignore', 'ignore', 'pipe'],
          // Its own process group, so a run that hangs goes with the Chromium it started.
          detached: true,
        },
      );
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      const timer = setTimeout(() => {
        if (child.pid) process.kill(-child.pid, 'SIGKILL');
        done({ exitCode: null, stderr, failure: `no report in ${RUN_TIMEOUT_MS / 1000} s` });
      }, RUN_TIMEOUT_MS);
      child.on('error', (error) => {
        clearTimeout(timer);
        done({ exitCode: null, stderr, failure: error.message });
      });
      child.on('close', (exitCode) => {
        clearTimeout(timer);
        done({ exitCode, stderr });
      });
    });
    if (failure) return { ok: false, reason: failure };
    // A page that failed still leaves a report saying why.
    if (existsSync(out)) return readReport(readFileSync(out, 'utf8'));
    return { ok: false, reason: lastWords(stderr, exitCode) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export type LighthouseFigures =
  { ok: true; app: LighthouseRun[]; blank: LighthouseRun[] } | { ok: false; reason: string };

/**
 * `runs` runs of each build, alternating, so a machine that slows down meanwhile slows both.
 * The first failure ends the pass: its figures would not compare.
 */
export async function measureLighthouse(
  urls: { app: string; blank: string },
  runs: number,
): Promise<LighthouseFigures> {
  const figures = { app: [] as LighthouseRun[], blank: [] as LighthouseRun[] };
  for (let i = 0; i < runs; i++) {
    for (const build of ['blank', 'app'] as const) {
      const result = await runLighthouse(urls[build]);
      if (!result.ok) {
        const name = build === 'app' ? 'this app' : 'the blank build';
        return { ok: false, reason: `run ${i + 1} of ${name}: ${result.reason}` };
      }
      figures[build].push(result.run);
    }
  }
  return { ok: true, ...figures };
}
