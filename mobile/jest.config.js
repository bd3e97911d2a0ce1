/** The app's tests: run as on a phone (iOS flavour), with the platform fakes in place of the native glue. */
module.exports = {
  displayName: 'mobile',
  preset: 'jest-expo/ios',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/modules/**/*.test.ts'],
  clearMocks: true,
};
