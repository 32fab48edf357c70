import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/** For each folder of the app, the folders its (non-test) files may not import from. */
function layerRules(layers) {
  return layers.map(([folder, above]) => ({
    files: [`app/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: above.map((name) => `@/${name}/*`),
              message: `${folder}/ sits below ${above.join(', ')}: turn the dependency around.`,
            },
          ],
        },
      ],
    },
  }));
}

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'data/', 'e2e/artifacts/', '.expo/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The web export's tree shaking drops an import that names nothing (`import 'x'`), so a
    // module wanted only for what it does as it loads would silently be left out of the app.
    files: ['app/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[specifiers.length=0]',
          message: 'The web export drops an import that names nothing: import a value and use it.',
        },
      ],
    },
  },
  // Dependencies point one way: shell, screens, components, services, utils, i18n, platform,
  // theme; a folder imports only from those after it, and no screen touches a device store.
  ...layerRules([
    ['theme', ['platform', 'i18n', 'utils', 'services', 'components', 'screens', 'shell']],
    ['platform', ['i18n', 'utils', 'services', 'components', 'screens', 'shell']],
    ['i18n', ['utils', 'services', 'components', 'screens', 'shell']],
    ['utils', ['services', 'components', 'screens', 'shell']],
    ['services', ['components', 'screens', 'shell']],
    ['components', ['screens', 'shell']],
  ]),
  {
    files: ['app/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['@/platform/keyValueStore', '@/platform/secureStore'].map((name) => ({
            name,
            message: 'Screens reach device values through a store module in services/deviceStores.',
          })),
        },
      ],
    },
  },
  {
    // The server's stores answer promises: one left unawaited would drop its failure unseen, and
    // an await of a plain value hides which calls are the store's.
    files: ['server/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  { files: ['**/*.mjs'], languageOptions: { globals: globals.node } },
  prettier,
);
