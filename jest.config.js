// Three projects: the app under the React Native preset, the server (with the contract tests
// that drive the app's ApiClient against it) and the checks of the bench scripts under plain
// Node, and the build configuration at the root, also under Node.
// `@/` names the app's own folder, as in the TypeScript and Metro configuration; `@server/` the
// server's sources, which the app's tests start and seed through its test support.
const appPathAlias = {
  '^@/(.*)$': '<rootDir>/app/$1',
  '^@server/(.*)$': '<rootDir>/server/src/$1',
};
// Tests of web-only parts that render into a real browser DOM (jsdom).
const BROWSER_DOM_TESTS = [
  '<rootDir>/app/components/WebPageView.web.test.tsx',
  '<rootDir>/app/platform/keyValueStore.web.test.ts',
  '<rootDir>/app/platform/pageVisibility.web.test.ts',
  '<rootDir>/app/platform/pressesInProgress.web.test.ts',
];
// The local server the app's tests start runs on BRENZA_TEST_BACKEND's engine, as the server's do:
// on PostgreSQL the run's cluster is started for them too.
const localServerBackend = {
  globalSetup: '<rootDir>/app/test-support/serverGlobalSetup.ts',
  globalTeardown: '<rootDir>/server/src/test-support/postgresGlobalTeardown.ts',
};

module.exports = {
  // The machines that run these are shared: a suite that waits on a real server gets room to breathe.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      // jest-expo's environment on a device in Hong Kong, whatever the machine's zone; a file
      // may move it (`setHostTimeZone`) to see the app on a device elsewhere.
      testEnvironment: '<rootDir>/app/test-support/deviceTimeZoneEnvironment.cjs',
      testEnvironmentOptions: { timeZone: 'Asia/Hong_Kong' },
      roots: ['<rootDir>/app'],
      testPathIgnorePatterns: BROWSER_DOM_TESTS,
      setupFilesAfterEnv: ['<rootDir>/app/test-support/jest.setup.ts'],
      moduleNameMapper: appPathAlias,
      ...localServerBackend,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|pusher-js|content-disposition))',
      ],
    },
    {
      // React Native's test set-up claims `window`, which a browser DOM owns.
      displayName: 'app (browser DOM)',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/app'],
      testMatch: BROWSER_DOM_TESTS,
      moduleNameMapper: appPathAlias,
      ...localServerBackend,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      // On PostgreSQL (`npm run test:postgres`) the server's own tests run again; the bench
      // scripts' checks fill SQLite files of their own and stay with the first run.
      roots:
        process.env.BRENZA_TEST_BACKEND === 'postgres'
          ? ['<rootDir>/server']
          : ['<rootDir>/server', '<rootDir>/bench'],
      moduleNameMapper: appPathAlias,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // @fastify/static requires content-disposition, which ships ES modules only: Node loads
      // those through require, Jest's module system does not (the app's tests start the server too).
      transformIgnorePatterns: ['node_modules/(?!content-disposition/)'],
      // One throwaway PostgreSQL cluster for the run, when the machine has its programs.
      globalSetup: '<rootDir>/server/src/test-support/postgresGlobalSetup.ts',
      globalTeardown: '<rootDir>/server/src/test-support/postgresGlobalTeardown.ts',
    },
    {
      displayName: 'build config',
      testEnvironment: 'node',
      roots: ['<rootDir>'],
      testMatch: ['<rootDir>/*.test.ts'],
      // The config reads its build settings from the environment at each run: no inlining.
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { preserveEnvVars: true } }] },
    },
  ],
};
