/**
 * Splits the code every start runs into pieces the browser fetches side by side: Vue, Ionic's runtime,
 * and the app's own start-up code, which stays in the entry. One chunk would be fetched and compiled as
 * one long piece.
 */
import { fileURLToPath } from 'node:url';
import type { Rolldown } from 'vite';

type Group = Rolldown.CodeSplittingGroup;
type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

const VUE = /[\\/]node_modules[\\/]@vue[\\/]/;
/** The build's own helpers (the loader of dynamic imports): the entry needs them, Ionic's runtime too. */
const BUILD_HELPERS = /^\0vite\//;
const APP_ELEMENT = fileURLToPath(import.meta.resolve('@ionic/core/components/ion-app.js'));

/** `root` and every module it imports, directly or through others. */
export function staticClosure(root: string, graph: ModuleGraph): Set<string> {
  const found = new Set<string>();
  const pending = [root];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (found.has(id)) continue;
    found.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

/**
 * Ionic's runtime is what the app element needs: `@ionic/vue` imports every component, so its own
 * imports would pull in all of them. It loads after the first screen, so the build's helpers that the
 * entry shares with it get a chunk of their own.
 */
export function startChunkGroups(appElement = APP_ELEMENT): Group[] {
  let runtime: Set<string> | undefined;
  return [
    { name: 'build-helpers', test: BUILD_HELPERS, priority: 3 },
    { name: 'vue', test: VUE, priority: 2 },
    {
      name: (id, graph) => {
        runtime ??= staticClosure(appElement, graph);
        return runtime.has(id) ? 'ionic-runtime' : null;
      },
      debugName: 'ionic-runtime',
      priority: 1,
    },
  ];
}
