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
  'viem',
  'ox',
  'abitype',
  'pusher-js',
  'laravel-echo',
  'd3-shape',
  'd3-path',
];
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')}))`];

/** @type {import('jest').Config} */
module.exports = {
  // A cold transform cache (every CI run) makes a file's first test slow.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/app'],
      setupFiles: ['<rootDir>/jest.setup.app.js'],
      transformIgnorePatterns,
    },
    {
      // The development backend and the tooling run on plain Node.
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/dev-backend', '<rootDir>/scripts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns,
    },
  ],
};
