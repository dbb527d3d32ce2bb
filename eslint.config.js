import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Every part of src/, top to bottom, and what it may import besides itself: imports flow downwards
// only. The screens never import each other (they open each other through route data that app.tsx
// maps). Only the screens and navigation reach the catalogue, and only through its loader, so the
// tips stay in a chunk of their own; lib/ imports no app code at all. Nothing imports main.tsx or
// prerender.tsx, and only they import app.tsx. Search's engine (search/) sits below the screens.
// tests/lint_rules.test.ts plants one bad import of each kind and checks every file under src/
// falls in one of these parts.
const belowScreens = [
  'ui',
  'feedback',
  'ads',
  'navigation',
  'favorites',
  'platform',
  'ionic',
  'theme',
  'lib',
];
const mayImport = {
  'main.tsx': ['start_up.ts', 'early_tap.ts', 'app.tsx', ...belowScreens],
  'start_up.ts': [],
  'early_tap.ts': [],
  'prerender.tsx': ['app.tsx', 'theme', 'lib'],
  'app.tsx': ['lazy.ts', 'screens', ...belowScreens],
  'lazy.ts': ['screens', ...belowScreens],
  screens: ['gdpr_dialog.ts', 'category_names.ts', 'search', ...belowScreens],
  search: ['lib'],
  ui: ['navigation', 'favorites', 'platform', 'ionic', 'theme', 'lib'],
  feedback: ['navigation', 'favorites', 'platform', 'ionic', 'theme', 'lib'],
  ads: ['navigation', 'platform', 'ionic', 'theme', 'lib'],
  'gdpr_dialog.ts': ['platform', 'lib'],
  navigation: ['category_names.ts', 'favorites', 'platform', 'ionic', 'theme', 'lib'],
  'category_names.ts': ['citate_data.ts', 'lib'],
  favorites: ['platform', 'lib'],
  platform: ['lib'],
  ionic: ['theme', 'lib'],
  theme: ['lib'],
  lib: [],
  'citate_data.ts': [],
  'virtual_modules.d.ts': [],
};
const searchScreenSide = [
  'search_client.ts',
  'search_protocol.ts',
  'search_outcome.ts',
  'words.ts',
];
const layerZones = [
  ...Object.entries(mayImport).map(([part, allowed]) => ({
    target: `./src/${part}`,
    from: './src',
    except: [`./${part}`, ...allowed.map((p) => `./${p}`)],
    message: `${part} imports only from ${allowed.join(', ') || 'itself'}`,
  })),
  ...['home', 'pager', 'favorites', 'search'].map((screen) => ({
    target: `./src/screens/${screen}`,
    from: './src/screens',
    except: [`./${screen}`],
    message: 'screens open each other through route data, never by import',
  })),
  // Search's engine runs in its worker: the screen reaches it only through the client, with the
  // messages' and outcomes' types and the text cutting its marks share, so the index stays out of
  // the screen's chunk.
  {
    target: './src/screens',
    from: './src/search',
    except: searchScreenSide.map((file) => `./${file}`),
    message: `the screens reach search's engine only through ${searchScreenSide.join(', ')}`,
  },
];

// Packages matched by where an import resolves, not by how it is spelt: a lazy import(), a barrel
// or a bare package name lands in the same folder as the usual import, and is caught the same.
const capacitorOnlyInPlatform = ['@capacitor', '@capacitor-community'].map((scope) => ({
  target: './src',
  from: `./node_modules/${scope}`,
  message: 'only src/platform/ talks to Capacitor',
}));
const ionicOnlyInIonic = {
  target: './src',
  from: './node_modules/@ionic/core',
  message: 'Ionic is reached only through src/ionic/ (its components are defined there, once each)',
};
const zonesOf = (...packageZones) => [...layerZones, ...packageZones.flat()];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      '.tools',
      'android',
      'test-results',
      'playwright-report',
      'bench/results',
      'bench/.dist',
      '.e2e-dist',
      'android/app/src/main/assets',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // The rules follow imports into other files, so they need TypeScript's parser and resolution
      // there too; without them no-cycle silently finds no module graph.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: zonesOf(capacitorOnlyInPlatform, ionicOnlyInIonic) },
      ],
      'import-x/no-cycle': 'error',
      // Asked in one place, so a test can answer for it and no check drifts from the others.
      'no-restricted-properties': [
        'error',
        { property: 'isNativePlatform', message: 'ask isNative() (src/platform/native.ts)' },
        { property: 'getPlatform', message: 'ask isNative() (src/platform/native.ts)' },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: zonesOf(ionicOnlyInIonic) }] },
  },
  {
    files: ['src/platform/native.ts'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    files: ['src/ionic/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: zonesOf(capacitorOnlyInPlatform) }],
    },
  },
  {
    // Playwright fixtures take a `use` callback that is not React's.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Plain scripts the page loads as they are, before the app.
    files: ['public/**/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: { document: 'readonly', window: 'readonly', Element: 'readonly' },
    },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', Buffer: 'readonly' },
    },
  },
);
