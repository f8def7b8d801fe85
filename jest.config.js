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
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/test/setup-logic.ts'],
    },
    {
      displayName: 'views',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/test/setup-views.ts'],
    },
  ],
};
