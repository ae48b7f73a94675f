/*
 * Puts together the configuration ESLint runs with, from general to particular: the recommended
 * sets, the React hook rules, then the import rules for `src/` and its zones. Entries apply in
 * order, and a later one wins where both match a file. The project's own rules are made known
 * through the `local` plugin and take effect where an entry switches them on.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { noImportCycles } from './eslint/no_import_cycles.js';
import { importZones, typedPushes } from './eslint/import_forms.js';
import { zoneConfigs } from './eslint/zones.js';

/**
 * Each key becomes a rule name behind the plugin's prefix, such as `local/import-zones`.
 */
const local = {
  rules: {
    'no-import-cycles': noImportCycles,
    'import-zones': importZones,
    'typed-pushes': typedPushes,
  },
};

/**
 * An entry with nothing but `ignores` leaves these folders out for the whole configuration.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'devserver/data',
      'test-results',
      'playwright-report',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, local },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'local/no-import-cycles': 'error' },
  },
  ...zoneConfigs(),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
