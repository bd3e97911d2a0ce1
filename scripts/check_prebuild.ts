/**
 * Proves that the native projects can be generated: `expo prebuild
 * --no-install` for Android and iOS, in a copy of mobile/ in a temporary
 * folder (so no android/ or ios/ is ever left in the repository), with
 * placeholder Firebase files made here, as a school's real ones would be
 * given to the build. Then checks that the push pieces landed where the
 * native builds look for them, that each launch screen shows the splash
 * picture on the brand colour, and prints how long each platform took.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot, run } from './lib/processes';

/**
 * The placeholder files take the name from here, but the patterns in `expectations` spell it out
 * again with escaped dots, so a change must be made in both places.
 */
const packageName = 'org.orvane.staff';

/**
 * The Android check looks for `package_name` in the copied file, so that value has to survive the
 * trip through prebuild.
 */
const placeholderGoogleServices = {
  project_info: {
    project_number: '000000000000',
    project_id: 'orvane-placeholder',
    storage_bucket: 'orvane-placeholder.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: packageName },
      },
      oauth_client: [],
      api_key: [{ current_key: 'placeholder' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/**
 * The bundle id is the part the iOS check searches for once prebuild has copied the file.
 */
const placeholderServiceInfo = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>BUNDLE_ID</key><string>${packageName}</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
  <key>PROJECT_ID</key><string>orvane-placeholder</string>
  <key>API_KEY</key><string>placeholder</string>
</dict>
</plist>
`;

/** Build outputs and generated native folders stay behind. */
const notCopied = new Set([
  'android',
  'ios',
  'dist',
  'dist-e2e',
  'dist-bench',
  'dist-bench-android',
  '.expo',
  '.export',
  'node_modules',
]);

/**
 * A new platform needs its own list in `expectations`, which the Record type enforces, and its own
 * branch in `launchScreenProblems`, where whatever is not Android is treated as iOS.
 */
type Platform = 'android' | 'ios';

/** What each platform's native project must hold for push messaging to work. */
const expectations: Record<Platform, [string, string, RegExp | null][]> = {
  android: [
    ['the Firebase file is copied', 'android/app/google-services.json', /"package_name": ?"org\.orvane\.staff"/],
    ['the Google services plugin is on the build path', 'android/build.gradle', /com\.google\.gms:google-services/],
    ['the app applies it', 'android/app/build.gradle', /apply plugin: 'com\.google\.gms\.google-services'/],
  ],
  ios: [
    ['the Firebase file is copied', 'ios/Orvane/GoogleService-Info.plist', /org\.orvane\.staff/],
    ['it is part of the app target', 'ios/Orvane.xcodeproj/project.pbxproj', /GoogleService-Info\.plist in Resources/],
    ['Firebase starts with the app', 'ios/Orvane/AppDelegate.swift', /FirebaseApp\.configure\(\)/],
    [
      'a push may wake the app for the background handler',
      'ios/Orvane/Info.plist',
      /<string>remote-notification<\/string>/,
    ],
    ['the app may receive pushes', 'ios/Orvane/Orvane.entitlements', /aps-environment/],
  ],
};

/**
 * Keep the hex digits in upper case: the iOS comparison upper-cases its side only, and the Android
 * one searches for this exact text.
 */
const brandColour = '#1529E8';
/**
 * Read from the repository, not from the copy, so the generated picture is compared with the
 * source.
 */
const splashPicture = path.join(repoRoot, 'mobile', 'assets', 'images', 'app_splash.jpg');

/** Width and height of a PNG (its header) or a baseline or progressive JPEG (its frame header). */
function imageSize(file: string): { width: number; height: number } | null {
  // The format is judged by the bytes, so the file's extension plays no part.
  const data = fs.readFileSync(file);
  // A PNG has "PNG" in bytes 1 to 3, and its header chunk holds width and height as 32-bit
  // big-endian numbers at 16 and 20.
  if (data.subarray(1, 4).toString('latin1') === 'PNG')
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  // Walks the JPEG segments from just after the two-byte start marker. A segment's length counts
  // its own two bytes but not the two marker bytes, hence the added 2: a segment at 2 with length
  // 16 puts the next at 20. The bound keeps the reads up to `at + 8` inside the file.
  for (let at = 2; at + 9 < data.length; at += 2 + data.readUInt16BE(at + 2)) {
    const marker = data[at + 1];
    // After marker, length and one precision byte come the height at +5 and then the width at +7.
    if (marker === 0xc0 || marker === 0xc2)
      return { width: data.readUInt16BE(at + 7), height: data.readUInt16BE(at + 5) };
  }
  // No frame header was found; the caller reports a generated picture without a size as a problem.
  return null;
}

/** The brand colour as the iOS colour set spells it: each channel from 0 to 1. */
function matchesBrandColour(colourSet: string): boolean {
  // Only the first colour entry is looked at; further entries in the set are not compared.
  const components = (JSON.parse(colourSet) as { colors: { color: { components: Record<string, string> } }[] })
    .colors[0]?.color.components;
  // An empty `colors` list ends here, which is how a missing colour set file counts as a mismatch.
  if (!components) return false;
  // For #1529E8 red is 0x15 = 21, stored as about 0.0824; times 255 and rounded it is 21 again, so
  // "15". Padding keeps a small channel at two digits, 5 becoming "05". A missing channel turns
  // into "NaN" and cannot match.
  const hex = ['red', 'green', 'blue']
    .map((channel) =>
      Math.round(Number(components[channel]) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
  return `#${hex}`.toUpperCase() === brandColour;
}

/** The launch screen of each platform: the splash picture on the brand colour. */
function launchScreenProblems(app: string, platform: Platform): string[] {
  const problems: string[] = [];
  // A missing file is reported and read as empty text, so the remaining checks still run; those
  // that search the text then add their own messages.
  const read = (file: string) => {
    const full = path.join(app, file);
    if (fs.existsSync(full)) return fs.readFileSync(full, 'utf8');
    problems.push(`${platform}: launch screen: ${file} is missing`);
    return '';
  };
  // Adds a message only when `ok` is false; the value of the expression itself is not used.
  const want = (ok: boolean, what: string) => ok || problems.push(`${platform}: launch screen: ${what}`);
  if (platform === 'android') {
    const res = 'android/app/src/main/res';
    want(
      read(`${res}/values/colors.xml`).includes(`<color name="splashscreen_background">${brandColour}</color>`),
      `the background colour is not ${brandColour}`,
    );
    const styles = read(`${res}/values/styles.xml`);
    want(styles.includes('@color/splashscreen_background'), 'the theme does not take the background colour');
    want(styles.includes('@drawable/splashscreen_logo'), 'the theme does not show the picture');
    // Each density is checked by itself, so one missing folder is named in the report.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      want(
        fs.existsSync(path.join(app, res, `drawable-${density}`, 'splashscreen_logo.png')),
        `no picture for ${density}`,
      );
  } else {
    // The fallback is needed because `JSON.parse` throws on the empty text that `read` gives for a
    // missing file.
    want(
      matchesBrandColour(
        read('ios/Orvane/Images.xcassets/SplashScreenBackground.colorset/Contents.json') || '{"colors":[]}',
      ),
      `the background colour is not ${brandColour}`,
    );
    const storyboard = read('ios/Orvane/SplashScreen.storyboard');
    // `[^>]*` keeps the match inside one tag, and `image` must come before `contentMode` in it.
    want(
      /image="SplashScreenLegacy"[^>]*contentMode="scaleAspectFill"/.test(storyboard),
      'the picture does not fill the screen',
    );
    want(storyboard.includes('name="SplashScreenBackground"'), 'the storyboard does not take the background colour');
    const picture = path.join(app, 'ios/Orvane/Images.xcassets/SplashScreenLegacy.imageset/image.png');
    // Either size may be null; the generated picture is tested for existence first because
    // `imageSize` throws on a missing file.
    const [made, ours] = [fs.existsSync(picture) ? imageSize(picture) : null, imageSize(splashPicture)];
    // Compares width and height, not pixels. The text comparison works because `imageSize` builds
    // both objects with the same key order.
    want(
      made !== null && JSON.stringify(made) === JSON.stringify(ours),
      `the picture is not the splash picture (${JSON.stringify(made)} against ${JSON.stringify(ours)})`,
    );
    want(read('ios/Orvane/Info.plist').includes('<string>SplashScreen</string>'), 'the app does not launch with it');
  }
  return problems;
}

/**
 * `target` must not exist yet while its parent must, since `mkdirSync` is not recursive here. The
 * skip list applies to top-level entries only, so a nested folder with one of those names is still
 * copied.
 */
function copyApp(target: string): void {
  const source = path.join(repoRoot, 'mobile');
  fs.mkdirSync(target);
  for (const entry of fs.readdirSync(source)) {
    if (!notCopied.has(entry)) fs.cpSync(path.join(source, entry), path.join(target, entry), { recursive: true });
  }
  // The workspace's packages are installed once at the root; the copy uses them where they are.
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/**
 * Gives at most one message per expectation, and an empty list when all hold. A null pattern asks
 * only that the file exists.
 */
function check(app: string, platform: Platform): string[] {
  return expectations[platform].flatMap(([what, file, pattern]) => {
    const full = path.join(app, file);
    if (!fs.existsSync(full)) return [`${platform}: ${what}: ${file} is missing`];
    return pattern && !pattern.test(fs.readFileSync(full, 'utf8'))
      ? [`${platform}: ${what}: ${file} lacks ${pattern}`]
      : [];
  });
}

function main(): void {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-prebuild-'));
  try {
    const app = path.join(workDir, 'mobile');
    copyApp(app);
    // The Firebase files lie beside the app copy, not in it, so finding them under android/ or
    // ios/ shows that prebuild put them there.
    const androidFile = path.join(workDir, 'google-services.json');
    const iosFile = path.join(workDir, 'GoogleService-Info.plist');
    fs.writeFileSync(androidFile, JSON.stringify(placeholderGoogleServices, null, 2));
    fs.writeFileSync(iosFile, placeholderServiceInfo);

    const problems: string[] = [];
    // Problems of both platforms are gathered before failing, but a prebuild command that itself
    // fails makes `run` throw at once and ends the loop.
    for (const platform of ['android', 'ios'] as const) {
      const started = Date.now();
      run(
        'npx',
        ['expo', 'prebuild', '--no-install', '--platform', platform],
        {
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          ORVANE_ANDROID_GOOGLE_SERVICES_FILE: androidFile,
          ORVANE_IOS_GOOGLE_SERVICES_FILE: iosFile,
        },
        app,
      );
      console.log(`prebuild ${platform}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
      problems.push(...check(app, platform), ...launchScreenProblems(app, platform));
    }
    if (problems.length > 0)
      throw new Error(
        `The native projects lack what push messaging or the launch screen needs:\n${problems.join('\n')}`,
      );
    console.log(
      'prebuild: the Android and iOS projects carry the Firebase files, the push settings and the launch screen',
    );
  } finally {
    // Runs after a failure too. Removing the tree deletes the node_modules link, not the packages
    // it points to.
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

// The exit comes out here, after `main` has unwound, because `process.exit` inside it would skip
// the `finally` that removes the temporary folder.
try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
