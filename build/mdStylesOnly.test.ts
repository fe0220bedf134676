/*
 * Checks that emptying the iOS sheets changes nothing else in a component's code. Short made-up
 * getters cover the quoting and the broken or non-literal sheets, and the last test runs the same
 * function on Ionic's real button code.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { withoutIosStyles } from './mdStylesOnly';

/**
 * Takes each sheet as source text with its quotes, so a case can pass a literal or a bare name
 * such as `iosStyle`.
 */
const getter = (ios: string, md: string) => `static get style(){return{ios:${ios},md:${md}}}`;

describe('md styles only', () => {
  it.each([
    ['double quotes', getter('":host{a:1}"', '":host{b:2}"'), getter('""', '":host{b:2}"')],
    ['single quotes', getter("':host{a:1}'", "':host{b:2}'"), getter("''", "':host{b:2}'")],
    [
      'escaped quotes inside the sheet',
      getter('":host::before{content:\\"x\\"}"', '"m"'),
      getter('""', '"m"'),
    ],
    ['a sheet that is not a literal', getter('iosStyle', 'mdStyle'), getter('iosStyle', 'mdStyle')],
    [
      'a sheet without its end',
      'static get style(){return{ios:":host{',
      'static get style(){return{ios:":host{',
    ],
  ])('handles %s', (_name, code, expected) => {
    expect(withoutIosStyles(code)).toBe(expected);
  });

  // The middle getter's sheet is the name `x`, which is skipped without stopping the search for
  // the third.
  it('empties every component of a module, and the code around them stays', () => {
    const code = `a();${getter('"i1"', '"m1"')};b();${getter('x', '"m2"')};${getter("'i3'", "'m3'")};c()`;
    expect(withoutIosStyles(code)).toBe(
      `a();${getter('""', '"m1"')};b();${getter('x', '"m2"')};${getter("''", "'m3'")};c()`,
    );
  });

  it("keeps Ionic's button module valid and its md sheet whole", () => {
    const path = fileURLToPath(import.meta.resolve('@ionic/core/components/ion-button.js'));
    // The getter is in a shared chunk, so the first `./p-….js` named in ion-button.js is the file
    // read.
    const source = readFileSync(
      path.replace('ion-button.js', readFileSync(path, 'utf8').match(/\.\/(p-[\w-]+\.js)/)![1]),
      'utf8',
    );
    const stripped = withoutIosStyles(source);
    expect(stripped.length).toBeLessThan(source.length);
    expect(stripped).toMatch(/ios:(""|'')/);
    // Cuts from `,md:` to the first `}}` after it, in both texts alike.
    const md = (text: string) => text.slice(text.indexOf(',md:'), text.indexOf('}}', text.indexOf(',md:')));
    expect(md(stripped)).toBe(md(source));
    expect(() => parseAst(stripped)).not.toThrow();
  });
});
