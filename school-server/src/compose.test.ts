import fs from 'node:fs';
import path from 'node:path';

/**
 * The server is put together in one place: every other module that builds the app goes through
 * `compose.ts`, so a test cannot build a chain that production does not run.
 */
it('builds the app only in compose.ts', () => {
  const builders = fs
    .readdirSync(__dirname, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file))
    .filter((file) => /\bcreateApp\b/.test(fs.readFileSync(path.join(__dirname, file), 'utf8')));
  expect(builders.sort()).toEqual(['app.ts', 'compose.ts']);
});
