/** One Jest run over every workspace; each project keeps its own transform. */
module.exports = {
  projects: ['<rootDir>/mobile', '<rootDir>/school-server', '<rootDir>/push-relay'],
};
