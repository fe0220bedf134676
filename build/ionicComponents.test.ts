import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { readWrappers, splitIonicImports } from './ionicComponents';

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
    expect(splitIonicImports(code, wrappers)).toBe(expected);
  });
});

describe('readWrappers', () => {
  it('finds every wrapper of the installed @ionic/vue with its element module and argument lists', () => {
    const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8');
    const found = readWrappers(source);
    expect(found.size).toBeGreaterThan(60);
    const button = found.get('IonButton');
    expect(button?.elementModule).toBe('@ionic/core/components/ion-button.js');
    expect(button?.args).toMatch(/^'ion-button', defineCustomElement, \[/);
    expect(found.get('IonInput')?.args).toContain("'ionInput'");
    // Written by hand in @ionic/vue, not by the wrapper factory: they stay in the shared module.
    expect(found.has('IonPage')).toBe(false);
    expect(found.has('IonIcon')).toBe(false);
  });
});
