const expoPreset = require('jest-expo/jest-preset');

const script = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[script];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transform: {
    ...expoPreset.transform,
    [script]: [babelJest, { ...babelOptions, plugins: [require.resolve('./jest.dynamic_import.js')] }],
  },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.tsx'],
  // A guard against hangs, not a speed check: with a cold cache on a loaded machine the first test
  // of a UI suite, which renders whole pages, has taken up to 13 s.
  testTimeout: 30000,
  // Half the cores leaves room for a build or a second run beside this one.
  maxWorkers: '50%',
  // Each UI suite loads the app's whole module graph, so a worker's heap grows to 600 MB over a
  // run. Tearing such a process down takes longer than the half second Jest grants at the end on
  // a busy machine, and Jest then force-exits it. Recycled past 512 MB, workers end small.
  workerIdleMemoryLimit: '512MB',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/plugins/**/*.test.ts', '<rootDir>/metro/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '\\.contract\\.test\\.ts$'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-vector-icons|firebase|@firebase/.*|color(-string|-convert|-name)?))',
    // Prebuilt CommonJS that Babel would only slow down.
    '/node_modules/react-native/Libraries/Renderer/implementations/',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
    '^@root/(.*)$': '<rootDir>/$1',
    '^\\./postinstall\\.mjs$': '<rootDir>/node_modules/@firebase/util/dist/postinstall.js',
  },
};
