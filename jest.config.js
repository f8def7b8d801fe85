const esm = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  'expo-.*',
  '@react-navigation/.*',
  'react-navigation',
  'react-native-.*',
  '@noble/.*',
  'aedes.*',
  'mqemitter.*',
  'hyperid',
  'fastfall',
  'fastparallel',
  'fastseries',
  'reusify',
  'retimer',
  'uuid',
];
const transformIgnorePatterns = [`node_modules/(?!(${esm.join('|')}))`];

module.exports = {
  projects: [
    {
      displayName: 'logic',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/sim/**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.phone\\.test\\.ts$'],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/test/setup-logic.ts'],
    },
    {
      // The phone adapters (index.native.ts) on React Native's own jest set-up for Android;
      // each test file replaces the native libraries by their fakes in test/native/, and the
      // other ports run on their Node adapters.
      displayName: 'phone',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/platform/**/*.phone.test.{ts,tsx}'],
      transformIgnorePatterns,
      modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
      setupFiles: ['<rootDir>/test/setup-phone.ts'],
      transform: {
        // The test broker runs as on Node: only its ES modules become CommonJS (aedes wants
        // its async functions left as they are).
        '/node_modules/(aedes[^/]*|mqemitter[^/]*|hyperid|fastfall|fastparallel|fastseries|reusify|retimer)/.+\\.js$': [
          'babel-jest',
          { babelrc: false, configFile: false, plugins: ['@babel/plugin-transform-modules-commonjs'] },
        ],
      },
    },
    {
      displayName: 'views',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.phone\\.test\\.tsx$'],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/test/setup-views.ts'],
    },
  ],
};
