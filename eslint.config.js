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
]);
