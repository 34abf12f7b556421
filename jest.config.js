// Two kinds of jest suites: app code rendered with jest-expo, and Node suites that talk to real
// local services (the catalogue server, the Firebase emulators) over sockets.
const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|firebase|@firebase))',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      // Firebase ships ES modules as .mjs; the preset only transforms .js and .ts files.
      transform: { '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      transformIgnorePatterns: transformIgnore,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '\\.svg$': '<rootDir>/test-utils/svg-mock.js' },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
      // The app loads some modules on first use with import(); Node's test VM runs them as requires.
      transform: {
        '\\.[cm]?[jt]sx?$': ['babel-jest', { plugins: [require.resolve('./test-utils/babel-import-as-require.js')] }],
      },
      transformIgnorePatterns: ['/node_modules/'],
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/test-utils/expo-env.js' },
      setupFilesAfterEnv: ['<rootDir>/jest.node-setup.ts'],
    },
  ],
};
