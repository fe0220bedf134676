import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { readHandWritten, readWrappers, splitIonicImports } from './ionicComponents';

/**
 * Only these names are moved; IonPage, IonApp and IonicVue are missing on purpose, so the cases
 * also show what stays behind.
 */
const wrappers = new Set(['IonButton', 'IonContent', 'IonInput']);

describe('splitIonicImports', () => {
  it.each([
    [
      "import { IonButton, IonPage } from '@ionic/vue';",
      "import { IonButton } from 'virtual:ionic-component/IonButton';\nimport { IonPage } from '@ionic/vue';",
    ],
    [
      'import {\n  IonContent,\n  IonInput as Field,\n} from "@ionic/vue"',
      "import { IonContent } from 'virtual:ionic-component/IonContent';\nimport { IonInput as Field } from 'virtual:ionic-component/IonInput';",
    ],
    ["import { IonicVue, IonApp } from '@ionic/vue';", "import { IonicVue, IonApp } from '@ionic/vue';"],
    ["import { IonButton } from '@ionic/core';", "import { IonButton } from '@ionic/core';"],
  ])('%j', (code, expected) => {
    // Moved names come first, one import a line. For `IonInput as Field` the alias stays in the
    // braces, while the module path uses the name before `as`.
    expect(splitIonicImports(code, wrappers)).toBe(expected);
  });
});

const installed = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8');

describe('readWrappers', () => {
  it('finds every wrapper of the installed @ionic/vue with its element module and argument lists', () => {
    const found = readWrappers(installed);
    expect(found.size).toBeGreaterThan(60);
    const button = found.get('IonButton');
    expect(button?.elementModule).toBe('@ionic/core/components/ion-button.js');
    // The element's import alias is replaced by plain `defineCustomElement`, the name the
    // component's own module imports.
    expect(button?.args).toMatch(/^'ion-button', defineCustomElement, \[/);
    expect(button?.factory).toBe('defineContainer');
    const modal = found.get('IonModal');
    expect(modal?.factory).toBe('defineOverlayContainer');
    expect(modal?.elementModule).toBe('@ionic/core/components/ion-modal.js');
    // The modal's content sits in a delegate host: the last argument must come along.
    expect(modal?.args).toMatch(/\], true$/);
    expect(found.get('IonPopover')?.args).toContain("'dismissOnSelect'");
    expect(found.get('IonInput')?.args).toContain("'ionInput'");
    // Written by hand in @ionic/vue, not by the wrapper factory: they stay in the shared module.
    expect(found.has('IonPage')).toBe(false);
    expect(found.has('IonIcon')).toBe(false);
  });
});

describe('readHandWritten', () => {
  // Runs while the tests are being collected, so a throw here fails the file rather than a single
  // test.
  const { overlayFactory, icon } = readHandWritten(installed);

  it('copies the overlay factory whole, with the helpers it uses, as a module', () => {
    expect(overlayFactory).toMatch(/^import \{[^}]*\bdefineComponent\b[^}]*\} from 'vue';/);
    // Right after the import: other helpers of the package with like names stay out.
    expect(overlayFactory.split('\n')[1]).toBe('const EMPTY_PROP = Symbol();');
    expect(overlayFactory).toContain('createInlineComponent(options)');
    expect(overlayFactory.trimEnd().endsWith('export { defineOverlayContainer };')).toBe(true);
    expect(overlayFactory).not.toContain('const IonModal');
  });

  it('copies IonIcon with its element and the config it reads the mode from', () => {
    // The `\1` repeats the captured local name: whatever the package calls the import, the same
    // function must be called later in the copy.
    expect(icon).toMatch(
      /import \{ defineCustomElement as ([\w$]+) \} from 'ionicons\/components\/ion-icon\.js';[\s\S]*\1\(\);/,
    );
    // Index 2 is the line after the two imports, which holds only while the vue import fits on one
    // line.
    expect(icon.split('\n')[2]).toBe('const getConfig = () => {');
    expect(icon).toContain('name: "IonIcon"');
    expect(icon.trimEnd().endsWith('export { IonIcon };')).toBe(true);
  });

  it('refuses a package whose hand-written parts are no longer where it expects them', () => {
    // The vue import is found but the ion-icon one is not, so the first guard throws before any
    // statement is looked for.
    expect(() => readHandWritten("import { h } from 'vue';")).toThrow(/no longer imports/);
  });
});
