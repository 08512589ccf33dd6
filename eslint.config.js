const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The layers of the app, top first. A file may import its own layer and the layers below it,
 * never one above; no-cycle keeps files of one layer from importing each other round a circle.
 */
const LAYERS = [
  {
    name: 'the app root',
    paths: ['src/main.ts', 'src/torvane-app.tsx', 'src/routes/root-table.tsx'],
  },
  // The route tables and pages beside the screens they build.
  {
    name: 'screens',
    paths: [
      'src/screens',
      'src/routes/nested-tables.tsx',
      'src/routes/nested-navigator-view.tsx',
      'src/routes/record-pages.tsx',
      'src/routes/lazy-page.tsx',
    ],
  },
  // Shared controls: a screen passes them what to do, rather than a control reaching a screen.
  { name: 'controls', paths: ['src/controls'] },
  { name: 'controllers', paths: ['src/controllers'] },
  // Named routes, which the sign-in flow follows from its controller as well as from screens.
  {
    name: 'navigation',
    paths: [
      'src/routes/requests.ts',
      'src/routes/table.ts',
      'src/routes/route-types.ts',
      'src/routes/addresses.ts',
      'src/routes/nested-addresses.ts',
    ],
  },
  { name: 'services', paths: ['src/services'] },
  { name: 'themes', paths: ['src/themes'] },
  { name: 'platform', paths: ['src/platform'] },
  // The store encodes the records through their adapters, which live with the records.
  { name: 'the store', paths: ['src/store'] },
  { name: 'models', paths: ['src/models', 'src/settings.ts', 'src/log.ts', 'src/assets.ts'] },
];

const layerZones = LAYERS.slice(1).map((layer, index) => {
  const above = LAYERS.slice(0, index + 1);
  return {
    target: layer.paths,
    from: above.flatMap((upper) => upper.paths),
    message: `${layer.name} must not import from ${above.map((upper) => upper.name).join(', ')}.`,
  };
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'bench/artifacts/*',
      '.tmp/*',
      'test-results/*',
      'playwright-report/*',
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'bench/blank/*',
      'bench/blank-tabs/*',
      '.expo/*',
      'coverage/*',
    ],
  },
  {
    rules: {
      'import/no-default-export': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx,js}', 'jest/**/*.{ts,tsx,js}', 'server/**/*.ts'],
    settings: {
      // Resolves the "@/" alias, so both rules below follow every import to its file.
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The web build runs under a policy that refuses code compiled at run time, and release
    // phone builds have no compiler for it.
    files: ['src/**/*.{ts,tsx,js}'],
    rules: { 'no-eval': 'error', 'no-implied-eval': 'error', 'no-new-func': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // A test may put parts of several layers together.
    ignores: ['src/**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: module.path, zones: layerZones }],
    },
  },
  {
    // The stack scripts sit below the benchmarks and the journeys, which build on them.
    files: ['scripts/**/*.{js,mjs,ts}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/bench/**', '**/e2e/**'],
              message: 'scripts/ imports no bench/ or e2e/ code.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/controls/drawn-icons.tsx'],
    rules: {
      // A second importer would share the library between files, and the web export loads
      // shared code with the first screen.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-svg',
              message: 'Draw icons in src/controls/drawn-icons.tsx and use them from lazy-icons.',
            },
          ],
        },
      ],
    },
  },
]);
