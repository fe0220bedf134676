import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import pluginVue from 'eslint-plugin-vue';
import { withVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

/** Every screen folder: a folder of a subsystem that holds a screen controller. */
function screenFolders(dir) {
  const entries = readdirSync(dir, { withFileTypes: true });
  const here = entries.some((entry) => entry.isFile() && entry.name.endsWith('.controller.ts')) ? [dir] : [];
  return [
    ...here,
    ...entries
      .filter((entry) => entry.isDirectory())
      .flatMap((entry) => screenFolders(join(dir, entry.name))),
  ];
}

const SCREENS = ['src/home', 'src/library', 'src/content', 'src/admin'].flatMap(screenFolders);
const aliasOf = (folder) => `@/${folder.slice('src/'.length)}`;
const below = (alias) => [alias, `${alias}/**`];

/** Imports that leave the file's folder name their target from the source root. */
const ACROSS_FOLDERS = { regex: '^\\.\\./', message: 'Import from another folder through the "@/" alias.' };
const SCREEN_CODE = [
  ...['@/home', '@/library', '@/content', '@/admin'].flatMap(below),
  ...['@/screens', '@/main', '@/App.vue'],
];
const CORE_ZONE = { group: SCREEN_CODE, message: 'The core serves the screens and never imports one.' };
const IONIC_UI = {
  group: ['@/core/ui/ionicUi', '@/core/ui/ionicOverlays', '@ionic/*'],
  message: 'A web adapter reaches popups through the Ui port, not through Ionic.',
};

const restricted = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

/** The layers: a screen folder never imports another one, the core no screen, a web adapter no Ionic UI. */
const LAYERS = [
  { files: ['src/**/*.{ts,vue}'], rules: { ...restricted(ACROSS_FOLDERS), 'no-console': 'error' } },
  { files: ['src/core/**/*.{ts,vue}'], rules: restricted(ACROSS_FOLDERS, CORE_ZONE) },
  { files: ['src/core/platform/web/**/*.ts'], rules: restricted(ACROSS_FOLDERS, CORE_ZONE, IONIC_UI) },
  ...SCREENS.map((folder) => ({
    files: [`${folder}/*.{ts,vue}`],
    rules: restricted(ACROSS_FOLDERS, {
      group: SCREENS.filter((other) => other !== folder).flatMap((other) => below(aliasOf(other))),
      message: 'Screens never import each other: they meet through the navigator and the core.',
    }),
  })),
];

export default withVueTs(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'e2e/screenshots/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommendedTypeChecked,
  {
    rules: {
      // Prettier owns the layout.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/multi-word-component-names': 'off',
      // Ionic's web components take their slot by the plain slot attribute.
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      // Port implementations are async by contract even when an answer is at hand.
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...LAYERS,
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      'no-console': 'off',
    },
  },
);
