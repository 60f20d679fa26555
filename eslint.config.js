import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// Layers import only downwards: app > features > ui > data > device > core > i18n, platform.
const layers = ['app', 'features', 'ui', 'data', 'device', 'core', 'i18n', 'platform'];
const below = {
  app: layers,
  features: ['features', 'ui', 'data', 'device', 'core', 'i18n', 'platform'],
  ui: ['ui', 'data', 'device', 'core', 'i18n', 'platform'],
  data: ['data', 'device', 'core', 'i18n', 'platform'],
  device: ['device', 'core', 'i18n', 'platform'],
  core: ['core', 'i18n', 'platform'],
  i18n: ['i18n'],
  platform: ['platform'],
};

// Tests may use the simulated native side as a real collaborator; app code never does.
const layerRule = (layer, tests, { folder = `src/${layer}/**`, patterns = [] } = {}) => ({
  files: tests ? [`${folder}/*.test.{ts,tsx}`] : [`${folder}/*.{ts,tsx}`],
  ...(tests ? {} : { ignores: [`${folder}/*.test.{ts,tsx}`] }),
  rules: {
    'no-restricted-imports': [
      'error',
      {
        // The app's observer also renders again on a change of language.
        ...(layer === 'i18n' ? {} : { paths: [{ name: 'mobx-react-lite', importNames: ['observer'], message: "Use observer from '@/i18n/observer'." }] }),
        patterns: [
          ...layers
            .filter((l) => !below[layer].includes(l))
            .map((l) => ({ group: [`@/${l}`, `@/${l}/**`], message: `src/${layer} must not import src/${l}.` })),
          ...(layer === 'app' || tests ? [] : [{ group: ['@sim', '@sim/**', '**/sim/**'], message: 'Only the app entry picks the simulated side.' }]),
          { group: ['@server', '@server/**', '**/server/**'], message: 'The app reaches the server over HTTP only.' },
          ...patterns,
        ],
      },
    ],
  },
});

// No family of pages (src/features/<family>) imports another: what two share lives in src/ui,
// src/core, src/data or src/device, and another family's page opens by its route name. One rule
// per family folder and depth: "@/features/<other>" is refused, and so is a relative path that
// climbs out of the family.
const families = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const familyRules = (tests) =>
  families.flatMap((family) =>
    [0, 1, 2, 3, 4].map((depth) => {
      const message = `src/features/${family} must not import another family; shared pieces live in src/ui, src/core, src/data or src/device.`;
      return layerRule('features', tests, {
        folder: `src/features/${family}${'/*'.repeat(depth)}`,
        patterns: [
          { group: ['@/features/**', `!@/features/${family}`, `!@/features/${family}/**`], message },
          { regex: `^(\\.\\./){${depth + 1}}`, message },
        ],
      });
    }),
  );

export default tseslint.config(
  { ignores: ['dist/**', 'dist-harness/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.reports/**', '.data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  ...layers.map((layer) => layerRule(layer, false)),
  ...layers.map((layer) => layerRule(layer, true)),
  ...familyRules(false),
  ...familyRules(true),
  // A whole page, dialog or sheet gets its controller from its route's binding or its opener;
  // usePageController is for a widget inside a page. The two files below hold a page's tabs.
  {
    files: ['src/features/**/*{View,Page,Dialog,Sheet}.tsx'],
    ignores: ['src/features/ecg/list/EcgPageView.tsx', 'src/features/sports/tabs/SportTabPage.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='@/core/nav/usePageController']",
          message: "A page's controller comes from its route's binding (RouteDeps) or from its opener (openWithController, lazyScreens); see docs/ARCHITECTURE.md.",
        },
      ],
    },
  },
  {
    files: ['sim/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/app/**', '@/features/**', '@/ui/**', '@/data/**', '@/core/**'], message: 'The simulated side shares only the wire layer and ports with the app.' },
            { group: ['@server', '@server/**'], message: 'The simulated side does not reach into the server.' },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/**', '@sim/**'], message: 'The server stands alone.' }] }],
    },
  },
);
