// noble/scure and a few others ship ESM only; babel transforms them along
// with the React Native packages jest-expo already lists.
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-qrcode-svg',
  '@noble',
  '@scure',
  'pusher-js',
  'laravel-echo',
];
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')}))`];

// The preset's transform, with screens loaded on demand turned into requires.
const expoTransform = require('jest-expo/jest-preset').transform;
const appTransform = Object.fromEntries(
  Object.entries(expoTransform).map(([pattern, transformer]) =>
    Array.isArray(transformer) && transformer[0] === 'babel-jest'
      ? [
          pattern,
          [
            'babel-jest',
            {
              ...transformer[1],
              plugins: [
                ...(transformer[1].plugins ?? []),
                require.resolve('./jest.dynamicImport.js'),
              ],
            },
          ],
        ]
      : [pattern, transformer],
  ),
);

const appProject = {
  preset: 'jest-expo',
  roots: ['<rootDir>/app'],
  setupFilesAfterEnv: ['<rootDir>/jest.testingLibrary.js'],
  transform: appTransform,
  transformIgnorePatterns,
  // d3 ships ES modules as .mjs, which the preset does not transform: its UMD builds load as is.
  moduleNameMapper: {
    '^d3-shape$': '<rootDir>/node_modules/d3-shape/dist/d3-shape.js',
    '^d3-path$': '<rootDir>/node_modules/d3-path/dist/d3-path.js',
  },
};

/** @type {import('jest').Config} */
module.exports = {
  // A cold transform cache (every CI run) makes a file's first test slow.
  testTimeout: 30000,
  projects: [
    {
      ...appProject,
      displayName: 'app',
      // The wallet core's steps that the Hermes VM runs are app code too.
      roots: ['<rootDir>/app', '<rootDir>/scripts/hermes'],
      setupFiles: ['<rootDir>/jest.setup.app.js'],
      // Written for the phone-engine project alone.
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/app/screens/phoneEngine.test.tsx'],
    },
    {
      ...appProject,
      // Every component test again, without what Hermes (the phones' engine)
      // lacks; phoneEngine.test.tsx adds the screens that show times.
      displayName: 'phone engine',
      setupFiles: ['<rootDir>/jest.setup.phoneEngine.js', '<rootDir>/jest.setup.app.js'],
      testMatch: ['<rootDir>/app/**/*.test.tsx'],
      // Tests of web-only modules, which may use what only browsers have.
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx$'],
    },
    {
      // The development backend and the tooling run on plain Node.
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/dev-backend', '<rootDir>/scripts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/scripts/hermes/'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns,
    },
  ],
};
