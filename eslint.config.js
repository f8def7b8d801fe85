const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', 'node_modules/*', '.expo/*', 'test-results/*', '.tmp/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-*',
                'react-native-ble-plx',
                'react-native-tcp-socket',
                'react-native-webview',
                '@react-native-async-storage/*',
              ],
              message: 'Platform libraries are used only through src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The stand-in checks the app's signed headers and password cipher with its own code on
    // node:crypto: sharing the app's would mirror a fault in it and every test would still pass.
    files: ['sim/**/*.ts'],
    ignores: ['sim/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/base/*', '**/src/common/password_hash', '@noble/*', 'expo-crypto'],
              message: 'The stand-in signs, verifies and deciphers with its own code (sim/server/signature.ts).',
            },
          ],
        },
      ],
    },
  },
]);
