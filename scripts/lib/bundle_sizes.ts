import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { repoRoot, run } from './processes';

export interface BundleSizes {
  /** Gzipped bytes of the scripts the page loads before anything else (those index.html names). */
  firstChunkGzip: number;
  /** Gzipped bytes of every script of the browser build. */
  allJsGzip: number;
  /** Bytes of the Android bundle's Hermes bytecode. */
  androidBytecode: number;
}

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** Sizes of an exported browser build (`webDir`) and Android export (`androidDir`). */
export function measureExports(webDir: string, androidDir: string): BundleSizes {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const firstScripts = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((match) => path.join(webDir, match[1]));
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  // The scripts themselves, not the compressed copies the build writes beside them.
  const allScripts = fs
    .readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(jsDir, file));
  const bytecodeDir = path.join(androidDir, '_expo', 'static', 'js', 'android');
  const bytecode = fs.readdirSync(bytecodeDir).filter((file) => file.endsWith('.hbc'));
  return {
    firstChunkGzip: firstScripts.reduce((sum, file) => sum + gzipSize(file), 0),
    allJsGzip: allScripts.reduce((sum, file) => sum + gzipSize(file), 0),
    androidBytecode: bytecode.reduce((sum, file) => sum + fs.statSync(path.join(bytecodeDir, file)).size, 0),
  };
}

const bareApp = {
  'package.json': JSON.stringify({ name: 'bare-app', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }),
  'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  'index.js': `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();
const Home = () => <Text>Hello</Text>;
const App = () => (
  <NavigationContainer>
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Home} />
    </Stack.Navigator>
  </NavigationContainer>
);
registerRootComponent(App);
`,
};

export interface BareApp {
  /** Its browser build, to load beside the app's. */
  webDir: string;
  /** Its sizes, when the Android export was asked for. */
  sizes: BundleSizes | null;
  remove(): void;
}

/**
 * The yardstick: a bare Expo app with a native stack and one screen, built
 * with the same packages in the same run. It sits inside the repository so
 * that it resolves the workspace's node_modules.
 */
export function buildBareApp({ android }: { android: boolean }): BareApp {
  const dir = path.join(repoRoot, '.bench', 'bare-app');
  const remove = () => fs.rmSync(path.join(repoRoot, '.bench'), { recursive: true, force: true });
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  for (const [file, text] of Object.entries(bareApp)) fs.writeFileSync(path.join(dir, file), text);
  try {
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web', '--clear'], {}, dir);
    if (android)
      run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android', '--clear'], {}, dir);
  } catch (error) {
    remove();
    throw error;
  }
  const webDir = path.join(dir, 'dist-web');
  return {
    webDir,
    sizes: android ? measureExports(webDir, path.join(dir, 'dist-android')) : null,
    remove,
  };
}

/** The app's own Android export, with the settings a demo build has. */
export function exportAndroid(outputDir: string): void {
  run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--clear'],
    { ORVANE_DEV_HTTP: '1' },
    path.join(repoRoot, 'mobile'),
  );
}
