import { run } from './processes';

/** Builds the browser build into `outputDir` (relative to mobile/) with the given build settings. */
export function buildWeb(settings: Record<string, string>, outputDir = 'dist'): void {
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    settings,
    `${__dirname}/../../mobile`,
  );
}
