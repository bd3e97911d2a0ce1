// One flat config for every workspace: Expo's rules, plus the house rule that
// only the platform layer talks to libraries with native parts.
const expoConfig = require('eslint-config-expo/flat');

const platformOnly = [
  'react-native-webview',
  'expo-secure-store',
  'expo-application',
  'expo-notifications',
  'expo-font',
  'expo-constants',
  '@react-native-firebase/*',
  '@react-native-async-storage/async-storage',
  '@react-navigation/*',
  'lottie-react-native',
  'lottie-web',
  'lottie-web/*',
];

module.exports = [
  ...expoConfig,
  {
    ignores: [
      '**/node_modules/**',
      'mobile/dist*/**',
      'mobile/.export/**',
      'mobile/.expo/**',
      'mobile/android/**',
      'mobile/ios/**',
      'screenshots/**',
      'test-results/**',
      'playwright-report/**',
      'data/**',
      // Breaks the import rules on purpose: the import-graph check proves on it that each rule fires.
      'scripts/dependency_rules_fixture/**',
    ],
  },
  {
    files: ['mobile/src/**/*.{ts,tsx}'],
    ignores: ['mobile/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: platformOnly, message: 'Use the interface in mobile/src/platform instead.' }] },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'mobile/jest.setup.ts'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', test: 'readonly' } },
  },
];
