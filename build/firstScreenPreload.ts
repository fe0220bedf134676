/**
 * Lists the chunks of the first screen in index.html, so the browser fetches them beside the entry
 * instead of after it has run: the login screen's page and controller are loaded dynamically, which would
 * otherwise put their code, and the code it imports, one and two round trips behind the entry.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** What the plugin reads of an output chunk or asset of the bundle. */
export interface BundleItem {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
  isEntry?: boolean;
  viteMetadata?: { importedCss: Set<string> };
}

/** The files to fetch early for the modules whose ids end with `modules`, leaving out what the entry brings. */
export function firstScreenFiles(
  bundle: Record<string, BundleItem>,
  modules: readonly string[],
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const early = new Set<string>();
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) {
    early.add(entry.fileName);
    for (const file of entry.imports ?? []) early.add(file);
  }
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (file: string): void => {
    const chunk = byFile.get(file);
    if (!chunk || early.has(file)) return;
    early.add(file);
    scripts.push(file);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const module of modules) {
    const chunk = chunks.find((item) => item.facadeModuleId?.replaceAll('\\', '/').endsWith(module));
    if (!chunk) throw new Error(`No chunk of its own holds ${module}`);
    visit(chunk.fileName);
  }
  return { scripts, styles: [...styles] };
}

export function firstScreenPreload(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'qvz-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return undefined;
        const { scripts, styles } = firstScreenFiles(bundle, modules);
        const tag = (attrs: HtmlTagDescriptor['attrs']): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { crossorigin: true, ...attrs },
          injectTo: 'head',
        });
        return [
          ...scripts.map((file) => tag({ rel: 'modulepreload', href: base + file })),
          ...styles.map((file) => tag({ rel: 'preload', as: 'style', href: base + file })),
        ];
      },
    },
  };
}
