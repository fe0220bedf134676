/**
 * Builds the app, serves it with the emulator and prints its figures beside their budgets.
 * Figures only: nothing here passes or fails. The emulator takes `BENCH_PORT` (a free port without it).
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startEmulator } from '../emulator/server';
import { CPU_SLOWDOWN, median, ms, PHONE, slowed } from './benchBrowser';
import { pagingFigure } from './gatewayBench';
import { phoneSpeedFigures } from './listBench';
import { appendAndSortFigure, folderTapFigure } from './topicsBench';

/** Its own build, so that a run never replaces the dist/ the browser tests serve. */
const BENCH_DIST = join('node_modules', '.bench-dist');

/**
 * In gzipped bytes: 30 * 1024 is 30,720. The comparison in main is strict, so a chunk of exactly
 * this size is still within budget.
 */
const CHUNK_BUDGET = 30 * 1024;

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Sizes are worked out from the built files at gzip's strongest level, so they don't depend on how
 * the server sends them.
 */
const gzipped = (bytes: Buffer): number => gzipSync(bytes, { level: 9 }).length;

/**
 * `which` ends its output with a newline, which would become part of the path without the trim. It
 * exits non-zero when it finds nothing, and execFileSync then throws.
 */
function chromiumPath(): string {
  return process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Takes the list of scripts from the browser's resource timings but their sizes from the build on
 * disk. The CPU is not slowed here, as only what was requested counts, not how long it took.
 */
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
  // The page must have noted loginShownAt before it is read: compared with undefined every start
  // time fails, and the total would come out as 0.
  await page.locator('#btn_login').waitFor({ state: 'visible' });
  // A resource gets its timing entry only once it has finished loading, so a script requested
  // before the button but still on its way would be missed without this wait.
  await page.waitForLoadState('networkidle');
  const paths = await page.evaluate(() => {
    const shownAt = (window as unknown as { loginShownAt: number }).loginShownAt;
    // Both times count from the start of the page's load. With the button at 200 ms, a script
    // requested at 180 ms counts even if it arrives at 250 ms; one requested at 210 ms does not.
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= shownAt)
      .map((entry) => new URL(entry.name).pathname);
  });
  await browser.close();
  // The URL path doubles as the path inside the build folder: /assets/x.js is read from
  // assets/x.js under BENCH_DIST.
  const files = paths.map((path): [string, number] => [path, gzipped(readFileSync(join(BENCH_DIST, path)))]);
  return { total: files.reduce((sum, [, size]) => sum + size, 0), files };
}

/**
 * Odd, so that the median is one middle run: index 4 of the nine sorted times.
 */
const LOGIN_DRAWN_RUNS = 9;

/**
 * Milliseconds from the start of the page's load until "Log in" is in a painted frame, the CPU slowed
 * and the files read from the local server unthrottled, as the phone reads its bundle. A fresh
 * browser context each run, so that nothing comes from the cache.
 */
async function loginDrawnFigure(url: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const times: number[] = [];
  try {
    for (let run = 0; run < LOGIN_DRAWN_RUNS; run++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      // Must come before goto, or part of the start-up would run at full speed.
      await slowed(page);
      // The promise is in place before the page's own scripts run, so it can be awaited later even
      // if the button has long been drawn. The first frame callback still runs before that frame
      // is painted; the second runs after it.
      await page.addInitScript(`
        window.loginDrawnAt = new Promise((resolve) => {
          new MutationObserver((_, observer) => {
            if (!document.getElementById('btn_login')) return;
            observer.disconnect();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
          }).observe(document, { childList: true, subtree: true });
        });
      `);
      await page.goto(url);
      // evaluate waits for the page's promise, so what is pushed is the time in milliseconds.
      times.push(
        await page.evaluate(() => (window as unknown as { loginDrawnAt: Promise<number> }).loginDrawnAt),
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(
    `"Log in" drawn after the page starts loading (CPU ${CPU_SLOWDOWN}x slower, local files, median of ${LOGIN_DRAWN_RUNS}):`,
  );
  console.log(
    `  ${ms(median(times))} (budget 250 ms; from ${ms(Math.min(...times))} to ${ms(Math.max(...times))})`,
  );
}

/**
 * Largest first: main prints the first entry as the largest chunk.
 */
function chunkSizes(): [string, number][] {
  const dir = join(BENCH_DIST, 'assets');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f): [string, number] => [f, gzipped(readFileSync(join(dir, f)))])
    .sort((a, b) => b[1] - a[1]);
}

const LIGHTHOUSE_RUNS = 3;
const LIGHTHOUSE_AUDITS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
] as const;

/**
 * The audits are keyed by Lighthouse's audit id. `value` is the number runs are ordered by,
 * `display` the text Lighthouse formats for printing.
 */
interface LighthouseRun {
  score: number;
  audits: Record<string, { title: string; value: number; display: string }>;
}

async function lighthouseMobile(url: string): Promise<LighthouseRun | undefined> {
  // Each run gets a Chrome of its own. Chromium refuses to start its sandbox as root, hence the
  // extra flag there; getuid does not exist on Windows, hence the optional call.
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
    if (!lhr) return undefined;
    const audits: LighthouseRun['audits'] = {};
    for (const id of LIGHTHOUSE_AUDITS) {
      const audit = lhr.audits[id];
      audits[id] = { title: audit.title, value: audit.numericValue ?? 0, display: audit.displayValue ?? '' };
    }
    // Lighthouse scores from 0 to 1. Rounding also removes floating-point residue: 0.29 * 100
    // gives 28.999999999999996, printed as 29. A missing score counts as 0.
    return { score: Math.round((lhr.categories.performance.score ?? 0) * 100), audits };
  } finally {
    chrome.kill();
  }
}

/** The median run by score, and each audit's median beside it. */
async function lighthouseFigure(url: string): Promise<void> {
  const runs: LighthouseRun[] = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    const result = await lighthouseMobile(url);
    if (result) runs.push(result);
  }
  // Runs without a report were left out above; with none left there is no median to take, and the
  // bench goes on to its next figure.
  if (runs.length === 0) return;
  // Answers the whole element, not its key, so the caller can read other fields of the same run.
  // Scores 97, 99, 98 sort to 97, 98, 99 and index 1 gives the 98 run; of two runs it takes the
  // higher. It sorts a copy, so the scores print in the order they ran.
  const middle = <T>(values: T[], key: (value: T) => number): T =>
    [...values].sort((a, b) => key(a) - key(b))[Math.floor(values.length / 2)];
  console.log(`Lighthouse mobile, login screen (median of ${runs.length}):`);
  console.log(
    `  performance score: ${middle(runs, (r) => r.score).score} (budget at least 98; runs ${runs.map((r) => r.score).join(', ')})`,
  );
  for (const id of LIGHTHOUSE_AUDITS) {
    // The middle is sought anew for each audit, so these lines may come from different runs than
    // the score above.
    const audit = middle(runs, (r) => r.audits[id].value).audits[id];
    const budget = id === 'first-contentful-paint' ? ` (${ms(audit.value)}; budget 1.4 s)` : '';
    console.log(`  ${audit.title}: ${audit.display}${budget}`);
  }
}

async function main(): Promise<void> {
  // The build comes first because every size is read from its output; if it fails, this throws and
  // nothing is measured. Emptying the folder matters as chunkSizes reads all scripts in it,
  // including any left by an earlier build.
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'emulator', '--logLevel', 'warn', '--outDir', BENCH_DIST, '--emptyOutDir'],
    {
      stdio: 'inherit',
    },
  );
  const emulator = await startEmulator({ port: Number(process.env.BENCH_PORT ?? 0), distDir: BENCH_DIST });
  try {
    const url = `${emulator.url}/#/login`;
    // The figures are taken one after another, so that the timed ones don't compete for the CPU.
    const before = await javascriptBeforeLogin(url);
    console.log(
      `JavaScript loaded before the login screen shows: ${kb(before.total)} gzipped in ${before.files.length} files (budget 60 KB)`,
    );
    for (const [file, size] of before.files) console.log(`  ${file}: ${kb(size)}`);
    await loginDrawnFigure(url);
    const chunks = chunkSizes();
    const over = chunks.filter(([, size]) => size > CHUNK_BUDGET);
    console.log(
      `Chunks, gzipped (budget 30 KB each): largest ${kb(chunks[0]?.[1] ?? 0)}; over budget: ${over.length === 0 ? 'none' : over.map(([file]) => file).join(', ')}`,
    );
    for (const [file, size] of chunks) console.log(`  ${file}: ${kb(size)}`);
    await lighthouseFigure(url);
    await folderTapFigure(emulator, chromiumPath());
    await phoneSpeedFigures(emulator.url, chromiumPath());
    appendAndSortFigure();
    await pagingFigure();
  } finally {
    await emulator.close();
  }
}

void main();
