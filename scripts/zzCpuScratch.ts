/*
 * Samples the page's CPU use while a folder is opened on the Topics tab, six times over, and
 * prints the costliest functions. It signs in to a build served by the emulator, then for each run
 * opens the drawer, starts the profiler, taps the folder and stops after 300 ms. The samples of
 * all runs add up in two shared maps, one counting a function with its callees and one counting it
 * alone.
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
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so a sample is asked for every 0.05 ms.
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  const total = new Map<string, number>();
  const self = new Map<string, number>();
  for (let run = 0; run < 6; run++) {
    await topics.locator('[data-test="drawer-button"]').click();
    // The parent folder is expanded in the first run only; later runs count on the drawer keeping
    // it open, as another tap on the arrow would toggle it.
    if (run === 0) await topics.locator('.drawer__row', { hasText: 'Technology Papers' }).locator('[data-test="drawer-arrow"]').click();
    // Lets the drawer finish opening before the profiler starts, which keeps that work out of the
    // figures.
    await page.waitForTimeout(400);
    await cdp.send('Profiler.start');
    await topics.locator('[data-test="drawer-folder"]', { hasText: 'Field Notes' }).click();
    await page.waitForTimeout(300);
    const { profile } = await cdp.send('Profiler.stop');
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    // Profile nodes list only their children, so the links are turned round to let a sample be
    // followed from its leaf up to the root.
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const dt = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      // Time deltas come in microseconds; this makes them milliseconds.
      const d = (dt[i] ?? 0) / 1000;
      const n = byId.get(id)!;
      const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      self.set(k, (self.get(k) ?? 0) + d);
      // Counts a function once per sample even when it recurses: a 0.05 ms sample with f calling g
      // calling f adds 0.05 to f, not 0.10.
      const seen = new Set<string>();
      for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
        const m = byId.get(cur)!; const key = `${m.callFrame.functionName || '(anon)'} ${m.callFrame.url.split('/').pop()}:${m.callFrame.lineNumber}`;
        if (seen.has(key)) continue; seen.add(key); total.set(key, (total.get(key) ?? 0) + d);
      }
    });
  }
  // The divisor 6 must match the number of runs above: 12 ms summed over them prints as 2.00ms.
  const show = (m: Map<string, number>) => [...m.entries()].filter(([k]) => !k.startsWith('(program)') && !k.startsWith('(idle)') && !k.startsWith('(root)')).sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${(v / 6).toFixed(2)}ms ${k}`).join('\n');
  console.log('TOTAL\n' + show(total)); console.log('SELF\n' + show(self));
} finally { await browser.close(); await emulator.close(); }
