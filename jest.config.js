// Two projects: the app under jest-expo, and the sandbox's own servers (and the repository's
// scripts and the reminder sender) under plain Node.
// The import aliases of tsconfig.json, for both projects.
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@sandbox/(.*)$': '<rootDir>/sandbox/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
};

module.exports = {
  // Many tests start local servers; on a loaded machine five seconds is too tight for them.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      moduleNameMapper,
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
      // The worklet kit's browser build: jest has no native side for it, and its mock would not move.
      resolver: 'react-native-worklets/jest/resolver',
      // The firebase SDK's browser build imports an ES module file (.mjs) of its own.
      transform: { '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|firebase|@firebase/.*)',
      ],
    },
    {
      displayName: 'sandbox',
      moduleNameMapper,
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/sender/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
