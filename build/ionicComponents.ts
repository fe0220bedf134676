/**
 * Gives every Ionic component its own module in the build. `@ionic/vue` is one module, so whatever one
 * page imports from it would land in the first chunk; with this, a page's Ionic components load with
 * the page. The wrappers are the same `defineContainer` calls, with the same property and event lists,
 * that `@ionic/vue` makes.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const VIRTUAL = 'virtual:ionic-component/';
const RESOLVED = `\0${VIRTUAL}`;
const IONIC_VUE_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"];?/g;

/** Each wrapper's source in `@ionic/vue`: its element module and its `defineContainer` arguments. */
export function readWrappers(source: string): Map<string, { elementModule: string; args: string }> {
  const modules = new Map<string, string>();
  for (const m of source.matchAll(/import \{ defineCustomElement(?: as (\S+))? \} from '([^']+)';/g)) {
    modules.set(m[1] ?? 'defineCustomElement', m[2]);
  }
  const wrappers = new Map<string, { elementModule: string; args: string }>();
  for (const m of source.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\(('[a-z-]+'), ([\w$]+)([\s\S]*?)\);$/gm,
  )) {
    const elementModule = modules.get(m[3]);
    if (elementModule) wrappers.set(m[1], { elementModule, args: `${m[2]}, defineCustomElement${m[4]}` });
  }
  return wrappers;
}

/** Moves the wrapper names of each `@ionic/vue` import to their own modules; the rest stays. */
export function splitIonicImports(code: string, wrappers: ReadonlySet<string>): string {
  return code.replace(IONIC_VUE_IMPORT, (whole, list: string) => {
    const names = list
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean);
    const own = names.filter((n) => wrappers.has(n.split(/\s+as\s+/)[0]));
    if (own.length === 0) return whole;
    const rest = names.filter((n) => !own.includes(n));
    return [
      ...own.map((n) => `import { ${n} } from '${VIRTUAL}${n.split(/\s+as\s+/)[0]}';`),
      ...(rest.length ? [`import { ${rest.join(', ')} } from '@ionic/vue';`] : []),
    ].join('\n');
  });
}

export function ionicComponents(): Plugin {
  const require = createRequire(import.meta.url);
  const wrappers = readWrappers(readFileSync(require.resolve('@ionic/vue'), 'utf8'));
  const names = new Set(wrappers.keys());
  return {
    name: 'qvz-ionic-components',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(VIRTUAL) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined;
      const name = id.slice(RESOLVED.length);
      const wrapper = wrappers.get(name);
      if (!wrapper) return undefined;
      return [
        `import { defineContainer } from '@stencil/vue-output-target/runtime';`,
        `import { defineCustomElement } from '${wrapper.elementModule}';`,
        `export const ${name} = /*@__PURE__*/ defineContainer(${wrapper.args});`,
      ].join('\n');
    },
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.(vue|ts)$/.test(id) || !code.includes('@ionic/vue')) return undefined;
      const split = splitIonicImports(code, names);
      return split === code ? undefined : { code: split, map: null };
    },
  };
}
