/*
 * Checks the import walk and the chunk groups on a small made-up module graph, so that no build is
 * needed. The same graph object serves as the walk's input and as the context given to the group's
 * name function.
 */
import { describe, expect, it } from 'vitest';
import { startChunkGroups, staticClosure } from './startChunks';

/** A module graph by each module's imports. */
const graphOf = (imports: Record<string, string[]>) => ({
  // Null stands for a module the graph does not know; the walk then keeps the id but follows
  // nothing from it.
  getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id] } : null),
});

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

  it("puts Vue in its own chunk and Ionic's runtime in another, leaving the components to their pages", () => {
    // The made-up app element replaces the default, which is the path of the installed one.
    const [vue, ionic] = startChunkGroups('/ionic/ion-app.js');
    expect(vue.test).toBeInstanceOf(RegExp);
    expect((vue.test as RegExp).test('/app/node_modules/@vue/runtime-core/dist/x.js')).toBe(true);
    expect((vue.test as RegExp).test('/app/node_modules/vue-router/dist/x.js')).toBe(false);
    const name = ionic.name as (id: string, ctx: typeof graph) => string | null;
    // The first call walks the graph and keeps the result for the calls after it.
    expect(name('/ionic/helpers.js', graph)).toBe('ionic-runtime');
    expect(name('/ionic/ion-select.js', graph)).toBeNull();
    // Only ion-select imports the overlays, so they are outside the app element's closure.
    expect(name('/ionic/overlays.js', graph)).toBeNull();
  });
});
