/**
 * One Lighthouse run (its default mobile form factor, screen and simulated throttling) on a page of this
 * machine, in the Chromium the journeys use, with the scores and what kept each category from full marks.
 *
 * Nothing leaves 127.0.0.1: Lighthouse's command line runs with its error reporting (an outside service)
 * switched off, no plugins, no config file and no outside addresses, attached to a browser started here;
 * that browser sends every request that is not for the loopback to a closed local port (`OFFLINE_ARGS`);
 * and the run fails if the report's network log still names another host.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

import type { Result } from 'lighthouse';
import { chromium } from 'playwright-core';

import { launchOptions } from '../e2e/chromium';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
export type Category = (typeof CATEGORIES)[number];

/**
 * Chromium flags that keep a browser on this machine: any address but the loopback goes to a proxy on a
 * port nothing listens on (loopback addresses never go through a proxy), and no name but the loopback
 * ones resolves.
 */
export const OFFLINE_ARGS: readonly string[] = [
  '--proxy-server=http://127.0.0.1:9',
  '--proxy-bypass-list=127.0.0.1;localhost',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether an address a page fetched stays on this machine (the loopback, or no network at all). */
export function isLocalAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (['data:', 'blob:', 'about:', 'chrome:', 'chrome-extension:'].includes(url.protocol)) return true;
  return ['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) && LOCAL_HOSTS.has(url.hostname);
}

export interface Shortfall {
  title: string;
  score: number;
  displayValue?: string;
}

export interface LighthouseReport {
  version: string;
  url: string;
  scores: Record<Category, number | null>;
  /** Scored audits below full marks, per category, the heaviest first. */
  shortfalls: Record<Category, Shortfall[]>;
  /** The main performance metrics as Lighthouse shows them ("2.1 s"). */
  metrics: { name: string; value: string }[];
  /** A few diagnostics of the load (the JS left unused, its execution time, the main thread's work). */
  diagnostics: { title: string; value: string }[];
  /** Audits that failed to run, with Lighthouse's reason. */
  errored: { id: string; message: string }[];
  warnings: string[];
  requests: number;
}

const METRICS: [string, string][] = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
];

const DIAGNOSTICS = ['total-byte-weight', 'unused-javascript', 'bootup-time', 'mainthread-work-breakdown'];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port > 0 ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

/** URLs of the run's network log. */
function requestedUrls(lhr: Result): string[] {
  const details = lhr.audits['network-requests']?.details;
  if (!details || details.type !== 'table') return [];
  return details.items.flatMap((item) => (typeof item.url === 'string' ? [item.url] : []));
}

function summarise(lhr: Result): LighthouseReport {
  const scores = {} as Record<Category, number | null>;
  const shortfalls = {} as Record<Category, Shortfall[]>;
  for (const id of CATEGORIES) {
    const category = lhr.categories[id];
    scores[id] =
      category?.score === null || category?.score === undefined ? null : Math.round(category.score * 100);
    shortfalls[id] = (category?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0)
      .map((ref) => ({ ref, audit: lhr.audits[ref.id] }))
      .filter(({ audit }) => audit && typeof audit.score === 'number' && audit.score < 1)
      .sort((a, b) => b.ref.weight * (1 - (b.audit.score ?? 1)) - a.ref.weight * (1 - (a.audit.score ?? 1)))
      .map(({ audit }) => ({
        title: audit.title,
        score: audit.score ?? 0,
        displayValue: audit.displayValue,
      }));
  }
  return {
    version: lhr.lighthouseVersion,
    url: lhr.finalDisplayedUrl,
    scores,
    shortfalls,
    metrics: METRICS.map(([id, name]) => ({ name, value: lhr.audits[id]?.displayValue ?? 'n/a' })),
    diagnostics: DIAGNOSTICS.flatMap((id) => {
      const audit = lhr.audits[id];
      return audit?.displayValue ? [{ title: audit.title, value: audit.displayValue }] : [];
    }),
    errored: Object.entries(lhr.audits)
      .filter(([, audit]) => audit.scoreDisplayMode === 'error')
      .map(([id, audit]) => ({ id, message: audit.errorMessage ?? 'no reason given' })),
    warnings: lhr.runWarnings.map(String),
    requests: requestedUrls(lhr).length,
  };
}

/** Runs Lighthouse's command line (plain Node: tsx would rewrite the functions it sends into the page). */
function runCli(args: string[], timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [require.resolve('lighthouse/cli/index.js'), ...args], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`Lighthouse failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/**
 * Runs Lighthouse once on `url` in a Chromium of its own, closed before this returns; the full report is
 * left at `reportPath`.
 */
export async function runLighthouse(
  url: string,
  reportPath: string,
  timeoutMs = 180_000,
): Promise<LighthouseReport> {
  const port = await freePort();
  const browser = await chromium.launch(launchOptions([...OFFLINE_ARGS, `--remote-debugging-port=${port}`]));
  try {
    await runCli(
      [
        url,
        `--port=${port}`,
        '--hostname=127.0.0.1',
        // The command line would otherwise ask whether to send its errors to an outside service.
        '--no-enable-error-reporting',
        `--only-categories=${CATEGORIES.join(',')}`,
        '--disable-full-page-screenshot',
        '--output=json',
        `--output-path=${reportPath}`,
        '--quiet',
      ],
      timeoutMs,
    );
    const lhr = JSON.parse(readFileSync(reportPath, 'utf8')) as Result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const outside = requestedUrls(lhr).filter((address) => !isLocalAddress(address));
    if (outside.length > 0)
      throw new Error(`Lighthouse's page asked outside 127.0.0.1: ${outside.join(', ')}`);
    return summarise(lhr);
  } finally {
    await browser.close();
  }
}
