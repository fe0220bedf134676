/*
 * Runs `firstScreenFiles` over a small hand-made bundle and compares the files it returns, order
 * included. The bundle holds the awkward cases: a runtime the entry already imports, two chunks
 * that import each other, a module id with backslashes and a style sheet asset. Both tests only
 * read the bundle, so they can run in either order.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenFiles, type BundleItem } from './firstScreenPreload';

const chunk = (fileName: string, extra: Partial<BundleItem> = {}): BundleItem => ({
  type: 'chunk',
  fileName,
  imports: [],
  ...extra,
});

/**
 * IonButton and p-ripple import each other, so a walk that did not mark the files it has seen
 * would never end.
 */
const bundle: Record<string, BundleItem> = Object.fromEntries(
  [
    chunk('assets/index.js', { isEntry: true, imports: ['assets/runtime.js'] }),
    chunk('assets/runtime.js'),
    chunk('assets/LoginPage.js', {
      facadeModuleId: '/app/src/home/login/LoginPage.vue',
      imports: ['assets/runtime.js', 'assets/IonButton.js'],
      viteMetadata: { importedCss: new Set(['assets/LoginPage.css']) },
    }),
    chunk('assets/IonButton.js', { imports: ['assets/p-ripple.js'] }),
    chunk('assets/p-ripple.js', { imports: ['assets/IonButton.js'] }),
    chunk('assets/login.controller.js', {
      facadeModuleId: 'C:\\app\\src\\home\\login\\login.controller.ts',
      imports: ['assets/p-ripple.js', 'assets/replyTimer.js'],
    }),
    chunk('assets/replyTimer.js'),
    chunk('assets/Dashboard.js', { facadeModuleId: '/app/src/home/dashboard/DashboardPage.vue' }),
    { type: 'asset', fileName: 'assets/LoginPage.css' } satisfies BundleItem,
  ].map((item) => [item.fileName, item]),
);

describe('firstScreenFiles', () => {
  // The order is depth first: LoginPage, then IonButton and p-ripple, with the runtime skipped.
  // The controller then adds only itself and replyTimer, as p-ripple is already listed.
  it("lists the screen's chunks and all they import once each, without what the entry already brings", () => {
    expect(
      firstScreenFiles(bundle, ['/src/home/login/LoginPage.vue', '/src/home/login/login.controller.ts']),
    ).toEqual({
      scripts: [
        'assets/LoginPage.js',
        'assets/IonButton.js',
        'assets/p-ripple.js',
        'assets/login.controller.js',
        'assets/replyTimer.js',
      ],
      styles: ['assets/LoginPage.css'],
    });
  });

  it('fails the build when a module has no chunk of its own, rather than preloading nothing', () => {
    expect(() => firstScreenFiles(bundle, ['/src/home/login/Gone.vue'])).toThrow('Gone.vue');
  });
});
