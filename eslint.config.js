/*
 * Builds the lint rules, chiefly a ban on imports that go against the order of the layers. `layer`
 * turns a folder and its forbidden folders into import patterns, and `restrict` wraps patterns
 * into a config entry. For a given file, a later entry that sets the same rule replaces the
 * earlier options rather than adding to them, so all the bans for a file must sit in one entry.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Layers import one way: top level > page/widget > bloc > service > api > core > model/platform.
// Test helpers in src/testing serve tests only: no code of the app may reach them.
const tests = ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/test_setup.ts'];
const testingBan = {
  group: ['**/testing/**', './testing/*'],
  message: 'Only tests import src/testing.',
};
const restrict = (files, patterns, extra = {}) => ({
  files,
  ...extra,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});
const layer = (folder, forbidden) => {
  const patterns = [
    {
      group: forbidden.map((f) => `**/${f}/**`).concat(forbidden.map((f) => `../${f}`)),
      message: `src/${folder} may not import from ${forbidden.join(', ')}.`,
    },
    {
      group: ['main', 'init', 'route', 'app'].flatMap((m) => [`../${m}`, `../../${m}`]),
      message: 'Top-level modules import the layers, not the other way round.',
    },
  ];
  const files = [`src/${folder}/**/*.{ts,tsx}`];
  // Two entries per folder: app code gets the layer patterns plus the ban on test helpers, while
  // its `.test` files keep only the layer patterns and may import the helpers.
  return [
    restrict(files, [...patterns, testingBan], { ignores: tests }),
    restrict(
      files.map((f) => f.replace('*.{ts,tsx}', '*.test.{ts,tsx}')),
      patterns,
    ),
  ];
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...layer('model', ['api', 'core', 'service', 'bloc', 'page', 'widget', 'platform']),
  ...layer('platform', ['model', 'api', 'core', 'service', 'bloc', 'page', 'widget']),
  ...layer('core', ['api', 'service', 'bloc', 'page', 'widget']),
  ...layer('api', ['service', 'bloc', 'page', 'widget']),
  ...layer('service', ['bloc', 'page', 'widget']),
  ...layer('bloc', ['page', 'widget']),
  ...layer('widget', ['page']),
  restrict(['src/*.{ts,tsx}', 'src/page/**/*.{ts,tsx}'], [testingBan], { ignores: tests }),
);
