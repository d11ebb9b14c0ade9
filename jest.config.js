/**
 * App unit and component tests (the stand-in services have their own runner), run twice: as Android,
 * the platform that ships, and as web, the build that runs in a browser.
 *
 * - `*.test.ts` (rules, request module, stores): both projects.
 * - `*.test.tsx` (screens and components with React Native Testing Library): Android. The library
 *   queries React Native's own elements (Text, TextInput, testID); react-native-web draws DOM
 *   elements instead, which it cannot read. The web drawing is proven in Chromium by the journeys.
 * - `*.android.test.ts(x)`: what only Android does; `*.web.test.ts(x)`: what only the web build does
 *   (components there are drawn into jsdom by react-dom, see jest/dom.tsx).
 */
const shared = {
  roots: ['<rootDir>/src'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|color|react-native-paper|react-native-paper-dates|react-native-element-dropdown|react-native-mmkv|react-native-nitro-modules|html-to-pdfmake|@noble))',
    '/node_modules/@react-native/babel-preset/',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEach.ts'],
  // The app is bundled from the date picker's sources (see metro.config.js), which the patch in
  // patches/ changes: tests use the same files.
  moduleNameMapper: {
    // the one path alias: @/ is src/ (tsconfig.json's paths; Metro reads the same)
    '^@/(.*)$': '<rootDir>/src/$1',
    '^react-native-paper-dates$': '<rootDir>/node_modules/react-native-paper-dates/src/index.tsx',
  },
};
const ignored = ['/node_modules/', '/e2e/', '/server/'];

module.exports = {
  // A loaded CI machine can take seconds over a screen's first render; a test that hangs still fails.
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/setupAndroid.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEach.ts', '<rootDir>/jest/afterEachAndroid.ts'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/jest/webEnvironment.js',
      setupFiles: ['<rootDir>/jest/setup.ts'],
      testMatch: ['**/*.test.ts', '**/*.web.test.tsx'],
      testPathIgnorePatterns: [...ignored, '\\.android\\.test\\.tsx?$'],
    },
  ],
};
