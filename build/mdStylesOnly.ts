/**
 * Leaves out the iOS-mode style sheets of Ionic's components. Every component carries both modes'
 * sheets, while the app draws every element in "md" mode on every platform: the "ios" sheet is never
 * read, yet it is fetched and parsed with the component.
 */
import type { Plugin } from 'vite';

const STYLE_GETTER = 'static get style(){return{ios:';
const COMPONENT = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

/** `code` with the text of each component's "ios" sheet emptied; the rest stays as it is. */
export function withoutIosStyles(code: string): string {
  let result = '';
  let from = 0;
  for (let at = code.indexOf(STYLE_GETTER); at >= 0; at = code.indexOf(STYLE_GETTER, at + 1)) {
    const open = at + STYLE_GETTER.length;
    const quote = code[open];
    // A sheet given as anything but a plain string literal is left alone.
    if (quote !== '"' && quote !== "'") continue;
    let close = open + 1;
    while (close < code.length && code[close] !== quote) close += code[close] === '\\' ? 2 : 1;
    if (close >= code.length) break;
    result += code.slice(from, open) + quote + quote;
    from = close + 1;
  }
  return result + code.slice(from);
}

export function mdStylesOnly(): Plugin {
  return {
    name: 'qvz-md-styles-only',
    apply: 'build',
    transform(code, id) {
      if (!COMPONENT.test(id) || !code.includes(STYLE_GETTER)) return undefined;
      return { code: withoutIosStyles(code), map: null };
    },
  };
}
