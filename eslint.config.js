// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

// A package root pulls every icon family's glyph map or every font weight into
// the bundle: import each family or weight by its module.
const bundlePaths = [
  {
    name: '@expo/vector-icons',
    message: "Import the family's own module, e.g. '@expo/vector-icons/FontAwesome5'.",
  },
  {
    name: '@expo-google-fonts/poppins',
    message: "Import the weight's module, e.g. '@expo-google-fonts/poppins/400Regular'.",
  },
  {
    name: '@expo-google-fonts/montserrat',
    message: "Import the weight's module, e.g. '@expo-google-fonts/montserrat/400Regular'.",
  },
];

// Outside links open through the linking facility, which picks the web
// build's new-tab opener: its inner modules skip that choice.
const linkingInside = {
  regex: 'platform/linking/',
  message: "Import the opener from 'platform/linking', not from its inner modules.",
};

// What the phones' engine (Hermes) lacks: code that runs on phones writes such
// texts by hand, and a web-only use lives in a `.web` file.
const { intlMembers: missingIntl, globals: missingGlobals } = require('./scripts/hermesMissing');
const phoneEngineMessage =
  "Hermes, the phones' engine, does not have it: write it by hand or keep it in a .web file.";
const phoneEngineRules = {
  'no-restricted-properties': [
    'error',
    ...missingIntl.map((property) => ({ object: 'Intl', property, message: phoneEngineMessage })),
    ...missingGlobals.flatMap((property) =>
      ['globalThis', 'global', 'window'].map((object) => ({
        object,
        property,
        message: phoneEngineMessage,
      })),
    ),
  ],
  'no-restricted-globals': [
    'error',
    ...missingGlobals.map((name) => ({ name, message: phoneEngineMessage })),
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Secrets must never reach a log; the request log line is the one exception.
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      'no-restricted-imports': ['error', { paths: bundlePaths, patterns: [linkingInside] }],
      // The layers import one way (backend client, database, engines, what
      // joins them): a cycle fails the lint.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['app/**/*.{js,jsx,ts,tsx}', 'scripts/hermes/**/*.ts'],
    ignores: ['app/**/*.web.*'],
    rules: phoneEngineRules,
  },
  {
    files: ['app/platform/linking/**'],
    rules: { 'no-restricted-imports': ['error', { paths: bundlePaths }] },
  },
  {
    files: ['dev-backend/**', 'scripts/**', 'e2e/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off' },
  },
  {
    // Runs in Node at build time, not in the app bundle.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Playwright fixtures call `use`, which is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'web-build/*',
      '.expo/*',
      'node_modules/*',
      'e2e-results/*',
      'test-results/*',
    ],
  },
]);
