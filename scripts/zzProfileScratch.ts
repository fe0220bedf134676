/*
 * Records a browser trace of a single folder tap on the Topics tab, with the CPU slowed 4x, and
 * prints where the main thread's time went. The script signs in and expands the drawer first, so
 * the trace covers only the tap and the 500 ms after it. From the parsed events it picks the
 * renderer's main thread, prints its slow style and layout passes, then breaks each long task down
 * by event name.
 */
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startEmulator } from '../emulator/server';
import { signIn } from '../e2e/signIn';
const emulator = await startEmulator({ port: 0, distDir: process.env.DIST ?? 'dist' });
const browser = await chromium.launch({ executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() });
try {
  const page = await browser.newPage({ baseURL: emulator.url, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await signIn(page, 'EPATEL05');
  await page.getByRole('button', { name: 'Library' }).waitFor();
  await page.evaluate(() => (window.location.hash = '#/tab/topics'));
  const topics = page.locator('.screen-outlet[data-state="tabs.topics"]');
  await topics.locator('[data-test="document-row"]').first().waitFor();
  await topics.locator('[data-test="drawer-button"]').click();
  await topics.locator('.drawer__row', { hasText: 'Technology Papers' }).locator('[data-test="drawer-arrow"]').click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Gives the page time to settle under the slower CPU before tracing begins.
  await page.waitForTimeout(500);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'] });
  await topics.locator('[data-test="drawer-folder"]', { hasText: 'Field Notes' }).click();
  await page.waitForTimeout(500);
  const buf = await browser.stopTracing();
  type Ev = { name: string; ph: string; dur?: number; ts: number; tid: number; args?: { data?: Record<string, unknown> } };
  const events = (JSON.parse(buf.toString()) as { traceEvents: Ev[] }).traceEvents;
  // Thread names arrive as metadata events; the matching one supplies the thread id that the
  // filters below select by.
  const main = events.find((e) => e.name === 'thread_name' && JSON.stringify(e.args).includes('CrRendererMain'))?.tid;
  // Trace times are in microseconds, so 2000 keeps tasks longer than 2 ms. Phase X marks complete
  // events, which carry their own duration.
  const tasks = events.filter((e) => e.tid === main && e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > 2000).sort((a, b) => a.ts - b.ts);
  // The first long task is the zero point of the printed offsets, not the tap itself.
  const t0 = tasks[0]?.ts ?? 0;
  for (const e of events.filter((x) => x.tid === main && (x.name === 'UpdateLayoutTree' || x.name === 'Layout') && (x.dur ?? 0) > 1500)) console.log(e.name, ((e.ts - (tasks[0]?.ts ?? 0)) / 1000).toFixed(0), ((e.dur ?? 0) / 1000).toFixed(1), JSON.stringify(e.args).slice(0, 300));
  for (const t of tasks) {
    // Takes the events that start within the task's span. Nested events each count in full, so a
    // task's sums can add up to more than its own duration.
    const inner = events.filter((e) => e.tid === main && e.ph === 'X' && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && e.name !== 'RunTask');
    const sums = new Map<string, number>();
    for (const e of inner) {
      // These general names are split by event type or function name, so a click handler's time
      // appears as EventDispatch(click) rather than being merged with other events.
      const key = e.name === 'FunctionCall' || e.name === 'EventDispatch' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame' ? `${e.name}(${String(e.args?.data?.type ?? e.args?.data?.functionName ?? '')})` : e.name;
      sums.set(key, (sums.get(key) ?? 0) + (e.dur ?? 0) / 1000);
    }
    console.log(`+${((t.ts - t0) / 1000).toFixed(0)} task ${((t.dur ?? 0) / 1000).toFixed(1)}: ` + [...sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', '));
  }
} finally { await browser.close(); await emulator.close(); }
