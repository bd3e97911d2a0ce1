/** One Jest run over every workspace; each project keeps its own transform. */
module.exports = {
  projects: ['<rootDir>/mobile', '<rootDir>/school-server', '<rootDir>/push-relay'],
  // A test's first render compiles and loads its screen's modules: well under a second on an idle
  // machine, several on one kept busy by a parallel build. The waits of the app's tests
  // (asyncUtilTimeout in mobile/jest.after_env.ts) give up first, so a wait that fails says what it waited for.
  testTimeout: 60_000,
};
