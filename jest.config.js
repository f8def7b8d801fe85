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
// The icon set's ES modules end in .mjs, which the presets do not transform: tests take its CommonJS build.
const moduleNameMapper = { '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js' };

module.exports = {
  projects: [
    {
      displayName: 'logic',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/sim/**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.phone\\.test\\.ts$'],
      transformIgnorePatterns,
      moduleNameMapper,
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
      moduleNameMapper,
      setupFiles: ['<rootDir>/test/setup-views.ts'],
    },
  ],
};
