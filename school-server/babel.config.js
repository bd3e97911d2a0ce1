/** Babel for Jest only: the server itself runs through tsx. */
module.exports = {
  presets: [
    ['@babel/preset-env', { targets: { node: 'current' } }],
    '@babel/preset-typescript',
    ['@babel/preset-react', { runtime: 'automatic', importSource: 'hono/jsx' }],
  ],
};
