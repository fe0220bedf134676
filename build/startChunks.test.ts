/*
 * Runs the import walk and the chunk groups against a small hand-made module graph, so no build is
 * needed. The graph answers in the shape the bundler's `getModuleInfo` has, and the groups'
 * patterns and name function are called directly.
 */
import { describe, expect, it } from 'vitest';
import { startChunkGroups, staticClosure } from './startChunks';

/** A module graph by each module's imports. */
const graphOf = (imports: Record<string, string[]>) => ({
  // An id that is not a key gives null, which the walk takes as a module without imports.
  getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id] } : null),
});

/**
 * runtime.js and helpers.js import each other: a walk that forgot where it had been would not end.
 */
const graph = graphOf({
  '/ionic/ion-app.js': ['/ionic/runtime.js', '/ionic/back.js'],
  '/ionic/runtime.js': ['/ionic/helpers.js'],
  '/ionic/helpers.js': ['/ionic/runtime.js'],
  '/ionic/back.js': [],
  '/ionic/ion-select.js': ['/ionic/runtime.js', '/ionic/overlays.js'],
  '/ionic/overlays.js': [],
});

describe('start chunks', () => {
  it('follows imports through cycles and stops at modules outside the graph', () => {
    expect(staticClosure('/ionic/ion-app.js', graph)).toEqual(
      new Set(['/ionic/ion-app.js', '/ionic/runtime.js', '/ionic/helpers.js', '/ionic/back.js']),
    );
    expect(staticClosure('/elsewhere.js', graph)).toEqual(new Set(['/elsewhere.js']));
  });

  it("puts the build's helpers, Vue and Ionic's runtime in chunks of their own, leaving the components to their pages", () => {
    // Taken by position, so the order of the returned array counts.
    const [helpers, vue, ionic] = startChunkGroups('/ionic/ion-app.js');
    expect((helpers.test as RegExp).test('\0vite/preload-helper.js')).toBe(true);
    expect((helpers.test as RegExp).test('/ionic/runtime.js')).toBe(false);
    expect(vue.test).toBeInstanceOf(RegExp);
    expect((vue.test as RegExp).test('/app/node_modules/@vue/runtime-core/dist/x.js')).toBe(true);
    expect((vue.test as RegExp).test('/app/node_modules/vue-router/dist/x.js')).toBe(false);
    const name = ionic.name as (id: string, ctx: typeof graph) => string | null;
    // This first call computes the closure of ion-app.js, which the group then keeps.
    expect(name('/ionic/helpers.js', graph)).toBe('ionic-runtime');
    expect(name('/ionic/ion-select.js', graph)).toBeNull();
    expect(name('/ionic/overlays.js', graph)).toBeNull();
  });
});
