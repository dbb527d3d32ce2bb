import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of src/, top to bottom. A folder may import only from folders below it; the screens
// never import each other (they open each other through route data that app.tsx maps).
const below = {
  screens: ['navigation', 'ui', 'ads', 'favorites', 'platform', 'ionic', 'theme', 'lib'],
  ui: ['navigation', 'favorites', 'platform', 'ionic', 'theme', 'lib'],
  ads: ['navigation', 'platform', 'ionic', 'theme', 'lib'],
  navigation: ['favorites', 'platform', 'ionic', 'theme', 'lib'],
  favorites: ['platform', 'lib'],
  platform: ['lib'],
  ionic: ['theme', 'lib'],
  theme: ['lib'],
  lib: [],
};
const layerZones = [
  ...Object.entries(below).map(([folder, allowed]) => ({
    target: `./src/${folder}`,
    from: './src',
    except: [
      `./${folder}`,
      ...(folder === 'screens' ? ['./gdpr_dialog.ts'] : []),
      ...allowed.map((f) => `./${f}`),
      './citate_data.ts',
      './category_names.ts',
    ],
    message: `${folder}/ imports only from ${allowed.join(', ') || 'itself'} (and the catalogue)`,
  })),
  ...['home', 'pager', 'favorites', 'search'].map((screen) => ({
    target: `./src/screens/${screen}`,
    from: './src/screens',
    except: [`./${screen}`],
    message: 'screens open each other through route data, never by import',
  })),
  {
    target: './src/citate_data.ts',
    from: './src',
    message: 'the catalogue is plain data',
  },
];

const capacitorOnlyInPlatform = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'only src/platform/ talks to Capacitor',
};
const ionicOnlyInIonic = {
  group: ['@ionic/core/components/*'],
  message: 'Ionic components are defined only in src/ionic/',
};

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
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.css'] } } },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'import-x/no-cycle': 'error',
      'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform, ionicOnlyInIonic] }],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/ionic/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform] }] },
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
