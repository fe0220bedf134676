/**
 * Gives every Ionic component its own module in the build. `@ionic/vue` is one module, so whatever one
 * page imports from it would land in the first chunk; with this, a page's Ionic components load with
 * the page. The wrappers are the same `defineContainer` and `defineOverlayContainer` calls, with the
 * same property and event lists, that `@ionic/vue` makes; the overlay factory and IonIcon are its own
 * code, copied from the installed package.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const VIRTUAL = 'virtual:ionic-component/';
const RESOLVED = `\0${VIRTUAL}`;
const OVERLAY_FACTORY = 'virtual:ionic-overlay-factory';
const IONIC_VUE_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"];?/g;

export interface Wrapper {
  elementModule: string;
  /** The factory `@ionic/vue` makes it with: a plain element wrapper, or an overlay's. */
  factory: 'defineContainer' | 'defineOverlayContainer';
  args: string;
}

/** Each wrapper's source in `@ionic/vue`: its element module, its factory and the factory's arguments. */
export function readWrappers(source: string): Map<string, Wrapper> {
  const modules = new Map<string, string>();
  for (const m of source.matchAll(/import \{ defineCustomElement(?: as (\S+))? \} from '([^']+)';/g)) {
    modules.set(m[1] ?? 'defineCustomElement', m[2]);
  }
  const wrappers = new Map<string, Wrapper>();
  for (const m of source.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\(('[a-z-]+'), ([\w$]+)([\s\S]*?)\);$/gm,
  )) {
    const elementModule = modules.get(m[4]);
    const factory = m[2] as Wrapper['factory'];
    if (elementModule)
      wrappers.set(m[1], { elementModule, factory, args: `${m[3]}, defineCustomElement${m[5]}` });
  }
  return wrappers;
}

/** The top-level statement of `source` that starts with `opening`, through its closing line. */
function statementFrom(source: string, opening: string, through = opening): string {
  const start = source.indexOf(opening);
  const last = source.indexOf(through, start);
  if (start < 0 || last < 0) throw new Error(`@ionic/vue has no "${opening}"`);
  const close = /^\}\)?;$/m.exec(source.slice(last));
  if (!close) throw new Error(`@ionic/vue's "${through}" has no end`);
  return source.slice(start, last + close.index + close[0].length);
}

/**
 * The parts of `@ionic/vue` written by hand that the split modules need, as module sources: the overlay
 * factory (with the inline overlays' own helpers) and IonIcon (with the config lookup it reads the mode
 * from). Copied from the installed package, so they stay the same code.
 */
export function readHandWritten(source: string): { overlayFactory: string; icon: string } {
  const vueImport = /^import \{[^}]*\} from 'vue';$/m.exec(source)?.[0];
  const iconElement =
    /^import \{ defineCustomElement as ([\w$]+) \} from 'ionicons\/components\/ion-icon\.js';$/m.exec(source);
  if (!vueImport || !iconElement) throw new Error('@ionic/vue no longer imports vue and ion-icon as it did');
  return {
    overlayFactory: [
      vueImport,
      statementFrom(source, 'const EMPTY_PROP = ', 'const defineOverlayContainer = '),
      'export { defineOverlayContainer };',
    ].join('\n'),
    icon: [
      vueImport,
      iconElement[0],
      statementFrom(source, 'const getConfig = '),
      statementFrom(source, 'const IonIcon = '),
      'export { IonIcon };',
    ].join('\n'),
  };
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

/** The source of one component's own module. */
function componentModule(name: string, wrapper: Wrapper): string {
  const factoryModule =
    wrapper.factory === 'defineContainer' ? '@stencil/vue-output-target/runtime' : OVERLAY_FACTORY;
  return [
    `import { ${wrapper.factory} } from '${factoryModule}';`,
    `import { defineCustomElement } from '${wrapper.elementModule}';`,
    `export const ${name} = /*@__PURE__*/ ${wrapper.factory}(${wrapper.args});`,
  ].join('\n');
}

export function ionicComponents(): Plugin {
  const require = createRequire(import.meta.url);
  const source = readFileSync(require.resolve('@ionic/vue'), 'utf8');
  const wrappers = readWrappers(source);
  const handWritten = readHandWritten(source);
  const modules = new Map([...wrappers].map(([name, wrapper]) => [name, componentModule(name, wrapper)]));
  modules.set('IonIcon', handWritten.icon);
  const names = new Set(modules.keys());
  return {
    name: 'qvz-ionic-components',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(VIRTUAL) || id === OVERLAY_FACTORY ? `\0${id}` : undefined;
    },
    load(id) {
      if (id === `\0${OVERLAY_FACTORY}`) return handWritten.overlayFactory;
      if (!id.startsWith(RESOLVED)) return undefined;
      return modules.get(id.slice(RESOLVED.length));
    },
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.(vue|ts)$/.test(id) || !code.includes('@ionic/vue')) return undefined;
      const split = splitIonicImports(code, names);
      return split === code ? undefined : { code: split, map: null };
    },
  };
}
