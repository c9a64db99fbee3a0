/**
 * `npm run check:native`: the Hermes bundles for Android and iOS, then a prebuild into a
 * temporary folder whose generated manifest, Info.plist and entry points are checked.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { APP_DISPLAY_NAME, APP_REGISTRY_NAME } from '../src/app/appName';
import { permissionNeed } from '../src/platform/permissionsTypes';
import { exportHermesBundles, runOffline } from './nativeBuild';

/**
 * Taken from the script's own place, so the check works from whatever folder it is started in.
 */
const root = path.resolve(__dirname, '..');
const failures: string[] = [];
/**
 * Notes a failure and carries on, so one run reports every failed check. A file that cannot be
 * read still throws and ends the run.
 */
const expect = (ok: boolean, what: string) => {
  console.log(`${ok ? '  ok  ' : '  FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

const work = mkdtempSync(path.join(tmpdir(), 'solvena-native-'));
try {
  for (const b of exportHermesBundles(path.join(work, 'bundles'))) {
    expect(b.bytes > 0, `Hermes bundle for ${b.platform} (${(b.bytes / 1e6).toFixed(2)} MB)`);
  }

  // A copy of the tracked sources, so the prebuild never writes android/ or ios/ into the checkout.
  const project = path.join(work, 'project');
  // Lists tracked files and also new ones that are not ignored, so uncommitted work is checked
  // too. The filter drops the empty text after the last newline and paths beginning with "dist".
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((f) => f && !f.startsWith('dist'));
  execFileSync('tar', ['cf', path.join(work, 'src.tar'), ...files], { cwd: root });
  execFileSync('mkdir', ['-p', project]);
  execFileSync('tar', ['xf', path.join(work, 'src.tar')], { cwd: project });
  // The prebuild runs with --no-install, so it needs the checkout's packages within reach. The
  // final clean-up removes this link, not the folder it points to.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
  runOffline('npx', ['expo', 'prebuild', '--no-install', '--clean'], project);

  const manifest = readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // Gives the whole tag, since its other attributes matter to the checks below, or undefined when
  // the manifest has no such entry. [^>]* also matches line breaks, so a tag spread over several
  // lines is found.
  const permissionEntry = (permission: string) =>
    manifest.match(new RegExp(`<uses-permission [^>]*android:name="android\\.permission\\.${permission}"[^>]*>`))?.[0];
  for (const permission of [
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    'USE_BIOMETRIC',
    'USE_FINGERPRINT',
    'READ_CONTACTS',
    'POST_NOTIFICATIONS',
    'WRITE_EXTERNAL_STORAGE',
  ]) {
    // An entry marked for removal also names the permission, so finding the name is not enough.
    const entry = permissionEntry(permission);
    expect(!!entry && !entry.includes('tools:node="remove"'), `manifest asks for ${permission}`);
  }
  // Each storage permission only up to the last Android version that asks it: the app's own
  // requests for WRITE, nothing after Android 9 for READ.
  const lastAsking = Math.max(
    ...Array.from({ length: 40 }, (_, i) => i + 1).filter((version) =>
      (['documents', 'screenshot'] as const).some((purpose) => permissionNeed('android', version, purpose) !== 'none'),
    ),
  );
  // lastAsking is the highest version from 1 to 40 at which either purpose needs a permission.
  // Were there none, Math.max would give -Infinity, which matches no bound, and the check would
  // fail.
  for (const [permission, bound] of [
    ['WRITE_EXTERNAL_STORAGE', lastAsking],
    ['READ_EXTERNAL_STORAGE', 28],
  ] as const) {
    const entry = permissionEntry(permission);
    // The bound alone is not enough: tools:replace makes this value win when a library's manifest
    // declares another.
    expect(
      !!entry &&
        entry.includes(`android:maxSdkVersion="${bound}"`) &&
        entry.includes('tools:replace="android:maxSdkVersion"'),
      `manifest asks for ${permission} up to API ${bound} only, over the libraries' bounds`,
    );
  }
  for (const blocked of [
    'RECORD_AUDIO',
    'WRITE_CONTACTS',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VISUAL_USER_SELECTED',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_AUDIO',
  ]) {
    // The entry must be present and marked for removal. Its mere absence fails, because a
    // library's manifest could then still bring the permission in when the manifests are merged.
    expect(!!permissionEntry(blocked)?.includes('tools:node="remove"'), `manifest removes ${blocked}`);
  }
  expect(
    /<meta-data [^>]*android:name="expo\.modules\.notifications\.default_notification_icon"/.test(manifest),
    'notices carry their own small icon',
  );
  const strings = readFileSync(path.join(project, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  expect(
    strings.includes(`<string name="app_name">${APP_DISPLAY_NAME}</string>`),
    `Android shows "${APP_DISPLAY_NAME}"`,
  );
  const mainActivity = readFileSync(
    path.join(project, 'android/app/src/main/java/com/solvena/life/MainActivity.kt'),
    'utf8',
  );
  expect(mainActivity.includes(`"${APP_REGISTRY_NAME}"`), `Android starts the component "${APP_REGISTRY_NAME}"`);

  // The generated iOS folder and its entitlements file are looked up under the registry name, so a
  // project generated under another name stops the run at the next read.
  const iosDir = APP_REGISTRY_NAME;
  const plist = readFileSync(path.join(project, 'ios', iosDir, 'Info.plist'), 'utf8');
  // Reads the string that directly follows the key. A missing key gives undefined and an empty
  // string gives "", and both fail the check for an explanation.
  const plistValue = (key: string) => plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
  expect(plistValue('CFBundleDisplayName') === APP_DISPLAY_NAME, `iOS shows "${APP_DISPLAY_NAME}"`);
  for (const key of [
    'NSFaceIDUsageDescription',
    'NSContactsUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ]) {
    expect(!!plistValue(key), `Info.plist explains ${key}`);
  }
  const entitlements = readFileSync(path.join(project, 'ios', iosDir, `${iosDir}.entitlements`), 'utf8');
  expect(!entitlements.includes('aps-environment'), 'iOS asks no push-notification entitlement');
  const appDelegate = readFileSync(path.join(project, 'ios', iosDir, 'AppDelegate.swift'), 'utf8');
  expect(
    appDelegate.includes(`withModuleName: "${APP_REGISTRY_NAME}"`),
    `iOS starts the component "${APP_REGISTRY_NAME}"`,
  );
} finally {
  // Runs after an error as well, so the copied project and the bundles do not pile up in the
  // temporary folder.
  rmSync(work, { recursive: true, force: true });
}

console.log(failures.length ? `\ncheck:native: ${failures.length} failed` : '\ncheck:native: all checks passed');
// Stands after the finally block because process.exit inside the try would end the process before
// the clean-up. The code is 1 if even one check failed.
process.exit(failures.length ? 1 : 0);
