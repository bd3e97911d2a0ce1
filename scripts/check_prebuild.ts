/**
 * Proves that the native projects can be generated: `expo prebuild
 * --no-install` for Android and iOS, in a copy of mobile/ in a temporary
 * folder (so no android/ or ios/ is ever left in the repository), with
 * placeholder Firebase files made here, as a school's real ones would be
 * given to the build. Then checks that the push pieces landed where the
 * native builds look for them, and prints how long each platform took.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot, run } from './lib/processes';

const packageName = 'org.orvane.staff';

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

function copyApp(target: string): void {
  const source = path.join(repoRoot, 'mobile');
  fs.mkdirSync(target);
  for (const entry of fs.readdirSync(source)) {
    if (!notCopied.has(entry)) fs.cpSync(path.join(source, entry), path.join(target, entry), { recursive: true });
  }
  // The workspace's packages are installed once at the root; the copy uses them where they are.
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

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
    const androidFile = path.join(workDir, 'google-services.json');
    const iosFile = path.join(workDir, 'GoogleService-Info.plist');
    fs.writeFileSync(androidFile, JSON.stringify(placeholderGoogleServices, null, 2));
    fs.writeFileSync(iosFile, placeholderServiceInfo);

    const problems: string[] = [];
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
      problems.push(...check(app, platform));
    }
    if (problems.length > 0)
      throw new Error(`The native projects lack what push messaging needs:\n${problems.join('\n')}`);
    console.log('prebuild: the Android and iOS projects carry the Firebase files and the push settings');
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
