// Four projects: `.test.tsx` files render widgets and screens under the Expo preset, once as on
// iOS and once as on Android (each picks its platform's files); `.native.test.ts` files run the
// phone's own code (its store over SQLite) with a phone's module resolution; other `.test.ts` files
// are plain modules (services, rules, the project server) run on Node.
const esmPackages = ['color', 'color-string', 'color-convert', 'color-name', 'idb-keyval'].join(
  '|',
);

// `@/x` is `src/x` and `@contract` the shared `contract/` folder, as in tsconfig.json (Metro and
// tsx read them from there).
const srcAlias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@contract$': '<rootDir>/contract/index.ts',
  '^@contract/(.*)$': '<rootDir>/contract/$1',
};

const transformIgnorePatterns = [
  `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|${esmPackages}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

// The platform presets leave Babel to a project config, which this project does not have: each
// gets the default preset's Babel options with its own platform, so `.ios`/`.android` files win.
const babelOptions = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'][1];
const transformFor = (platform) => ({
  ...require(`jest-expo/${platform}/jest-preset`).transform,
  '\\.[jt]sx?$': ['babel-jest', { ...babelOptions, caller: { ...babelOptions.caller, platform } }],
});

/** The rendering tests under one platform's preset. */
const rendering = (platform) => ({
  displayName: `app ${platform}`,
  preset: `jest-expo/${platform}`,
  transform: transformFor(platform),
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.app.js'],
  // The screens' tests start the real project server, whose OpenAPI plugin reads YAML: the
  // preset would resolve the package's browser build (ES modules), which Node cannot load here.
  moduleNameMapper: { ...srcAlias, '^yaml$': '<rootDir>/node_modules/yaml/dist/index.js' },
  transformIgnorePatterns,
});

// Files whose tests measure time against a fixed deadline.
const TIMED_TESTS = '/server/src/(http/body|mail/pace)\\.test\\.ts$';

module.exports = {
  projects: [
    rendering('ios'),
    rendering('android'),
    {
      displayName: 'phone store',
      preset: 'jest-expo/android',
      transform: transformFor('android'),
      testMatch: ['<rootDir>/src/**/*.native.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
      moduleNameMapper: srcAlias,
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/contract/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      testPathIgnorePatterns: [
        '/node_modules/',
        '/e2e/',
        '/dist/',
        '\\.native\\.test\\.ts$',
        // Tests that time the server against a deadline run on their own, after the others
        // (scripts/test.sh), so a busy machine cannot make them fail.
        ...(process.env.JEST_TIMED_APART ? [TIMED_TESTS] : []),
      ],
      transform: {
        '\\.png$': '<rootDir>/jest.assetName.js',
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], babelrc: false, configFile: false },
        ],
      },
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      setupFiles: ['<rootDir>/jest.setup.node.js'],
      moduleNameMapper: srcAlias,
    },
  ],
};
