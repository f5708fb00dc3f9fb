/*
 * Builds the flat ESLint configuration: recommended TypeScript and React Hooks rules, import bans
 * that keep the source folders layered, and a ban on colours written in code. `layer` turns a
 * folder and its forbidden layers into config objects through `restrict`, and the export spreads
 * them into one list. Where two objects set the same rule for a file, the later one's options
 * replace the earlier one's, so order matters.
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
/**
 * Options of `no-restricted-imports` are not merged between matching objects, so `patterns` must
 * hold the complete ban for `files`.
 */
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
  // Test files match the first glob too, so `ignores` takes them out; the second object gives them
  // the same layer bans without `testingBan`.
  return [
    restrict(files, [...patterns, testingBan], { ignores: tests }),
    restrict(
      files.map((f) => f.replace('*.{ts,tsx}', '*.test.{ts,tsx}')),
      patterns,
    ),
  ];
};

// Colours come from the design tokens (src/widget/ui/tokens.ts) and nowhere else: no colour
// written in code, no shade taken from Material's palette.
const colourLiteral = '/#[0-9a-fA-F]{3,8}\\b|\\b(rgb|hsl)a?\\(/';
const colourMessage = 'Colours come from the design tokens (widget/ui/tokens.ts).';
/**
 * The pattern is tried on plain literals and on the fixed pieces of template strings: '#fff' and
 * 'rgba(' match, '#12' is too short.
 */
const colourRule = {
  'no-restricted-syntax': [
    'error',
    { selector: `Literal[value=${colourLiteral}]`, message: colourMessage },
    { selector: `TemplateElement[value.raw=${colourLiteral}]`, message: colourMessage },
    { selector: "ImportDeclaration[source.value='@mui/material/colors']", message: colourMessage },
  ],
};

/**
 * The `widget/ui` entry has to follow `layer('widget', ...)`: it replaces those options, which is
 * why it repeats the page, top-level and testing bans.
 */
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
  // The primitives under widget/ui are the widgets' own floor: they use no other widget.
  restrict(
    ['src/widget/ui/**/*.{ts,tsx}'],
    [
      { regex: '^\\.\\./[^.]', message: 'widget/ui holds primitives: it imports no other widget.' },
      { group: ['**/page/**', '../../page/*'], message: 'src/widget may not import from page.' },
      {
        group: ['main', 'init', 'route', 'app'].map((m) => `../../${m}`),
        message: 'Top-level modules import the layers, not the other way round.',
      },
      testingBan,
    ],
    { ignores: tests },
  ),
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...tests, 'src/widget/ui/tokens.ts'],
    rules: colourRule,
  },
  restrict(['src/*.{ts,tsx}', 'src/page/**/*.{ts,tsx}'], [testingBan], { ignores: tests }),
);
