import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

import { noImportCircle } from './lint/noImportCircle.mjs';

// The one import left against the layers: the login's parts that come with the later chunk take
// the shell's chunk loader. Until the shell hands them over, this file alone is let through.
const LAYER_EXCEPTIONS = { screens: ['app/screens/account/LoginScreen/laterParts.ts'] };

/** The import rule of a folder's files: none from the folders above, nor from these modules. */
function restrictedImports(folder, above, modules) {
  return {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: modules.map(({ name, importNames, message }) => ({ name, importNames, message })),
        patterns: [
          {
            group: above.map((name) => `@/${name}/*`),
            message: `${folder}/ sits below ${above.join(', ')}: turn the dependency around.`,
          },
        ],
      },
    ],
  };
}

/**
 * For each folder of the app, the folders its (non-test) files may not import from, and any
 * single modules they may not import, each with its reason (`allowedIn`: the files that may).
 */
function layerRules(layers) {
  return layers.flatMap(([folder, above, modules = []]) => {
    const allowedFiles = [...new Set(modules.flatMap(({ allowedIn = [] }) => allowedIn))];
    return [
      {
        files: [`app/${folder}/**/*.{ts,tsx}`],
        ignores: ['**/*.test.{ts,tsx}', ...(LAYER_EXCEPTIONS[folder] ?? [])],
        rules: restrictedImports(folder, above, modules),
      },
      ...allowedFiles.map((file) => ({
        files: [file],
        rules: restrictedImports(
          folder,
          above,
          modules.filter(({ allowedIn = [] }) => !allowedIn.includes(file)),
        ),
      })),
    ];
  });
}

// The server's layers, top first: the files of one import only from the layers after it. A layer
// is folders of server/src and modules at its top (start-up's own helpers sit with main).
const SERVER_LAYERS = [
  ['main', 'webBuild', 'threadPool', 'requireSupportedNode', 'supportedNode'],
  ['app'],
  ['routes'],
  ['simulate'],
  ['push'],
  ['realtime'],
  ['http'],
  ['seed'],
  ['context'],
  ['reads'],
  ['records'],
  ['security'],
  ['sms'],
  ['files'],
  ['storeEngine'],
  ['settings'],
  ['postgres'],
  ['db'],
  ['delivery'],
  ['store'],
  ['wire'],
];
// Those of the names that are modules at the top of server/src rather than folders.
const SERVER_TOP_MODULES = new Set([
  ...['main', 'webBuild', 'threadPool', 'requireSupportedNode', 'supportedNode'],
  ...['app', 'context', 'storeEngine', 'settings'],
]);
// Below a layer, still not for every file of it: the demo workers drive no product route.
const SERVER_LAYER_LIMITS = [
  {
    layer: 'routes',
    names: ['simulate'],
    message:
      'A product route does not depend on the demo workers (only routes/dev.ts drives them).',
    allowedIn: ['server/src/routes/dev.ts'],
  },
];

/** A relative import specifier that reaches one of these server names, from a folder or the top. */
function serverImportPattern(names, message) {
  const regex = `^(\\./|(\\.\\./)+)(${names.join('|')})(/|$)`;
  return { regex, caseSensitive: true, message };
}

/** For each layer of the server, the rule that keeps its (non-test) files off the layers above. */
function serverLayerRules(layers) {
  return layers.flatMap((names, index) => {
    const above = [...layers.slice(0, index).flat(), 'test-support'];
    const limits = SERVER_LAYER_LIMITS.filter(({ layer }) => names.includes(layer));
    const patterns = (limitsApplied) => [
      serverImportPattern(
        above,
        `${names[0]} sits below the layers listed before it in SERVER_LAYERS: turn the dependency around.`,
      ),
      ...limitsApplied.map((limit) => serverImportPattern(limit.names, limit.message)),
    ];
    const rule = (limitsApplied) => ({
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: patterns(limitsApplied) }],
    });
    const files = names.map((name) =>
      SERVER_TOP_MODULES.has(name) ? `server/src/${name}.ts` : `server/src/${name}/**/*.ts`,
    );
    const allowedFiles = limits.flatMap(({ allowedIn }) => allowedIn);
    return [
      { files, ignores: ['**/*.test.ts'], rules: rule(limits) },
      ...allowedFiles.map((file) => ({
        files: [file],
        rules: rule(limits.filter(({ allowedIn }) => !allowedIn.includes(file))),
      })),
    ];
  });
}

// Components and screens read texts through `useI18n().t`, which redraws them on a switch; only
// plain functions that build alerts outside any component read the process-wide `I18n.t`.
const TEXTS_THROUGH_THE_HOOK = {
  name: '@/i18n/I18n',
  importNames: ['I18n'],
  message: 'Read texts through useI18n().t (a helper takes the t of its component).',
  allowedIn: ['app/components/serverErrors.ts'],
};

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
  // Dependencies point one way: shell, screens, navigation, components, services, utils, i18n,
  // platform, theme; a folder imports only from those after it, and no screen touches a device
  // store.
  ...layerRules([
    [
      'theme',
      ['platform', 'i18n', 'utils', 'services', 'components', 'navigation', 'screens', 'shell'],
    ],
    ['platform', ['i18n', 'utils', 'services', 'components', 'navigation', 'screens', 'shell']],
    ['i18n', ['utils', 'services', 'components', 'navigation', 'screens', 'shell']],
    ['utils', ['services', 'components', 'navigation', 'screens', 'shell']],
    ['services', ['components', 'navigation', 'screens', 'shell']],
    ['components', ['navigation', 'screens', 'shell'], [TEXTS_THROUGH_THE_HOOK]],
    ['navigation', ['screens', 'shell']],
    [
      'screens',
      ['shell'],
      [
        ...['@/platform/keyValueStore', '@/platform/secureStore'].map((name) => ({
          name,
          message: 'Screens reach device values through a store module in services/deviceStores.',
        })),
        TEXTS_THROUGH_THE_HOOK,
      ],
    ],
  ]),
  // The server's layers (SERVER_LAYERS); its tests and test-support/ reach across them.
  ...serverLayerRules(SERVER_LAYERS),
  {
    // Within a layer too, no file reaches itself through its imports (tests included).
    files: ['app/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { brenza: { rules: { 'no-import-circle': noImportCircle } } },
    rules: { 'brenza/no-import-circle': 'error' },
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
