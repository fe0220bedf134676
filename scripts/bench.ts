/**
 * Builds the app, serves it with the emulator on a free port and prints its figures.
 * Figures only: nothing here passes or fails.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startEmulator } from '../emulator/server';
import { pagingFigure } from './gatewayBench';
import { appendAndSortFigure, folderTapFigure } from './topicsBench';

/** Its own build, so that a run never replaces the dist/ the browser tests serve. */
const BENCH_DIST = join('node_modules', '.bench-dist');

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const gzipped = (bytes: Buffer): number => gzipSync(bytes, { level: 9 }).length;

function chromiumPath(): string {
  return process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function javascriptBeforeLogin(url: string): Promise<{ total: number; files: [string, number][] }> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true });
  // The page notes when the login button first appears; what start-up fetches after that does not count.
  // Given as text: a function would be compiled with helpers that do not exist in the page.
  await page.addInitScript(`
    new MutationObserver((_, observer) => {
      if (!document.getElementById('btn_login')) return;
      window.loginShownAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  `);
  await page.goto(url);
  await page.locator('#btn_login').waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  const paths = await page.evaluate(() => {
    const shownAt = (window as unknown as { loginShownAt: number }).loginShownAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= shownAt)
      .map((entry) => new URL(entry.name).pathname);
  });
  await browser.close();
  const files = paths.map((path): [string, number] => [path, gzipped(readFileSync(join(BENCH_DIST, path)))]);
  return { total: files.reduce((sum, [, size]) => sum + size, 0), files };
}

function chunkSizes(): [string, number][] {
  const dir = join(BENCH_DIST, 'assets');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f): [string, number] => [f, gzipped(readFileSync(join(dir, f)))])
    .sort((a, b) => b[1] - a[1]);
}

async function lighthouseMobile(url: string): Promise<void> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    const lhr = result?.lhr;
    if (!lhr) return;
    console.log(`  performance score: ${Math.round((lhr.categories.performance.score ?? 0) * 100)}`);
    for (const id of [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'cumulative-layout-shift',
      'speed-index',
    ]) {
      console.log(`  ${lhr.audits[id].title}: ${lhr.audits[id].displayValue ?? ''}`);
    }
  } finally {
    chrome.kill();
  }
}

async function main(): Promise<void> {
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'emulator', '--logLevel', 'warn', '--outDir', BENCH_DIST, '--emptyOutDir'],
    {
      stdio: 'inherit',
    },
  );
  const emulator = await startEmulator({ port: 0, distDir: BENCH_DIST });
  try {
    const url = `${emulator.url}/#/login`;
    const before = await javascriptBeforeLogin(url);
    console.log(
      `JavaScript loaded before the login screen shows: ${kb(before.total)} gzipped (budget 100 KB)`,
    );
    for (const [file, size] of before.files) console.log(`  ${file}: ${kb(size)}`);
    console.log('Chunks, gzipped (budget 30 KB a screen):');
    for (const [file, size] of chunkSizes()) console.log(`  ${file}: ${kb(size)}`);
    console.log('Lighthouse mobile, login screen (budget 95):');
    await lighthouseMobile(url);
    await folderTapFigure(emulator, chromiumPath());
    appendAndSortFigure();
    await pagingFigure();
  } finally {
    await emulator.close();
  }
}

void main();
