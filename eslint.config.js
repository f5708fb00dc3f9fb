import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Layers import one way: top level > page/widget > bloc > service > api > core > model/platform.
const layer = (folder, forbidden) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: forbidden.map((f) => `**/${f}/**`).concat(forbidden.map((f) => `../${f}`)),
            message: `src/${folder} may not import from ${forbidden.join(', ')}.`,
          },
          {
            group: ['main', 'init', 'route', 'app'].flatMap((m) => [`../${m}`, `../../${m}`]),
            message: 'Top-level modules import the layers, not the other way round.',
          },
        ],
      },
    ],
  },
});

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
  layer('model', ['api', 'core', 'service', 'bloc', 'page', 'widget', 'platform']),
  layer('platform', ['model', 'api', 'core', 'service', 'bloc', 'page', 'widget']),
  layer('core', ['api', 'service', 'bloc', 'page', 'widget']),
  layer('api', ['service', 'bloc', 'page', 'widget']),
  layer('service', ['bloc', 'page', 'widget']),
  layer('bloc', ['page', 'widget']),
  layer('widget', ['page']),
);
