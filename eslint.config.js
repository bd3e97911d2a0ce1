// One flat config for every workspace: Expo's rules. Which layer may import what
// (native libraries only in mobile/src/platform, among others) is the import-graph
// check's business: scripts/check_dependencies.ts with .dependency-cruiser.cjs.
const expoConfig = require('eslint-config-expo/flat');
// Layout is Prettier's alone (`prettier --check` in `npm run lint`): ESLint's layout rules stay off.
const prettierConfig = require('eslint-config-prettier/flat');

module.exports = [
  ...expoConfig,
  prettierConfig,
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
      '.bench/**',
      'playwright-report/**',
      'data/**',
      'school-server/dist/**',
      // Breaks the import rules on purpose: the import-graph check proves on it that each rule fires.
      'scripts/dependency_rules_fixture/**',
    ],
  },
  {
    files: ['**/*.test.{ts,tsx}', 'mobile/jest.setup.ts'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        test: 'readonly',
      },
    },
  },
];
