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
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/test/setup-logic.ts'],
    },
    {
      displayName: 'views',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/test/setup-views.ts'],
    },
  ],
};
