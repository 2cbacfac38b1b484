// Two projects: `.test.tsx` files render widgets and screens under the Expo preset;
// `.test.ts` files are plain modules (services, rules, the project server) run on Node.
const esmPackages = ['color', 'color-string', 'color-convert', 'color-name', 'idb-keyval'].join(
  '|',
);

// `@/x` is `src/x`, as in tsconfig.json (Metro and tsx read it from there).
const srcAlias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.app.js'],
      moduleNameMapper: srcAlias,
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|${esmPackages}))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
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
