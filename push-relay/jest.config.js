/** The push relay's Jest project; the root config can list it beside the others. */
module.exports = {
  displayName: 'push-relay',
  testEnvironment: 'node',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.ts'],
  transform: {
    '^.+\\.[jt]s$': ['babel-jest', { configFile: require.resolve('./babel.config.js') }],
  },
};
