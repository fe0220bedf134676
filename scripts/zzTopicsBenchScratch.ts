/*
 * Starts the emulator, measures the folder tap in the Chromium that `which` finds, then runs the
 * append-and-sort figure. The finally closes the emulator even when a figure or the browser lookup
 * throws.
 */
import { execFileSync } from 'node:child_process';
import { startEmulator } from '/work/main/emulator/server';
import { appendAndSortFigure, folderTapFigure } from '/work/main/scripts/topicsBench';
const emulator = await startEmulator({ port: 0, distDir: process.env.DIST ?? 'dist' });
try {
  await folderTapFigure(emulator, execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim());
  appendAndSortFigure();
} finally { await emulator.close(); }
