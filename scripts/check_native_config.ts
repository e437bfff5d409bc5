/*
 * Native configuration check: generates the Android and iOS projects (`expo prebuild --no-install`) in a
 * temporary copy of the app three times (with stand-in Firebase config files, without any, with Android's
 * only) and checks what the phone builds need in the generated files: Firebase set up on each platform that has
 * its file (and left out on the others), static frameworks, push on iOS (its entitlement from the build
 * setting), Android's notification icon and colour, and the exact permission lists (notifications among them). Prints
 * every check; exits 1 when one fails (the generated copies are then kept for a look and their path printed).
 * Runs offline; writes nothing into the repository.
 *
 *   npx tsx scripts/check_native_config.ts
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist, { type PlistObject } from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const root = path.resolve(__dirname, '..');
// What prebuild reads from the project; node_modules is linked, not copied.
const projectFiles = ['app.config.ts', 'package.json', 'tsconfig.json', 'index.ts', 'assets'];
const appName = 'Trova';
const bundleId = 'vn.trova.customer';

// ---- what the generated projects must hold ----

const cameraText = 'Trova cần quyền truy cập máy ảnh để chụp ảnh đại diện.';
const photosText = 'Trova cần quyền truy cập thư viện ảnh để chọn ảnh đại diện.';

/** Every usage text in Info.plist: the avatar's camera and photo library, nothing else (no microphone, no Face ID). */
const iosUsageTexts = {
  NSCameraUsageDescription: cameraText,
  NSPhotoLibraryUsageDescription: photosText,
};

/**
 * The app manifest's permission entries: what the app asks for, and what it removes from the template and the
 * libraries ("removed"). Storage is for the image picker on Android 12 and older.
 */
const androidPermissions = [
  'CAMERA',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'READ_EXTERNAL_STORAGE maxSdkVersion=32',
  'RECORD_AUDIO removed',
  'SYSTEM_ALERT_WINDOW removed',
  'VIBRATE removed',
  'WRITE_EXTERNAL_STORAGE maxSdkVersion=32',
];

const firebaseRnPods = ['RNFBApp', 'RNFBAuth', 'RNFBMessaging'];

const notificationDensities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// ---- stand-in Firebase config files (shaped like the console's, pointing at no real project) ----

const standIn = {
  projectNumber: '100000000001',
  projectId: 'trova-stand-in',
  androidAppId: '1:100000000001:android:0000000000000001',
  iosAppId: '1:100000000001:ios:0000000000000001',
  iosClientId: '100000000001-standin.apps.googleusercontent.com',
};
const encodedIosAppId = 'app-' + standIn.iosAppId.replace(/:/g, '-');
const reversedClientId = standIn.iosClientId.split('.').reverse().join('.');

function writeStandInFiles(dir: string): Required<FirebaseFiles> {
  const json = path.join(dir, 'google-services.json');
  writeFileSync(
    json,
    JSON.stringify(
      {
        project_info: {
          project_number: standIn.projectNumber,
          project_id: standIn.projectId,
          storage_bucket: `${standIn.projectId}.appspot.com`,
        },
        client: [
          {
            client_info: {
              mobilesdk_app_id: standIn.androidAppId,
              android_client_info: { package_name: bundleId },
            },
            oauth_client: [],
            api_key: [{ current_key: 'stand-in-api-key' }],
            services: { appinvite_service: { other_platform_oauth_client: [] } },
          },
        ],
        configuration_version: '1',
      },
      null,
      2,
    ),
  );
  const plistPath = path.join(dir, 'GoogleService-Info.plist');
  writeFileSync(
    plistPath,
    plist.build({
      API_KEY: 'stand-in-api-key',
      CLIENT_ID: standIn.iosClientId,
      REVERSED_CLIENT_ID: reversedClientId,
      GCM_SENDER_ID: standIn.projectNumber,
      PLIST_VERSION: '1',
      BUNDLE_ID: bundleId,
      PROJECT_ID: standIn.projectId,
      STORAGE_BUCKET: `${standIn.projectId}.appspot.com`,
      IS_GCM_ENABLED: true,
      GOOGLE_APP_ID: standIn.iosAppId,
    }),
  );
  return { json, plist: plistPath };
}

// ---- running prebuild ----

type Checks = { passed: number; failed: string[] };

function check(checks: Checks, what: string, ok: boolean, detail?: string): void {
  if (ok) {
    checks.passed += 1;
    console.log(`  ok    ${what}`);
  } else {
    checks.failed.push(what);
    console.log(`  FAIL  ${what}${detail ? `\n          ${detail}` : ''}`);
  }
}

function same(actual: unknown, expected: unknown): [boolean, string] {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  return [a === e, `expected ${e}\n          got      ${a}`];
}

/** The Firebase config files a run gives: Android's google-services.json, iOS's GoogleService-Info.plist. */
type FirebaseFiles = { json?: string; plist?: string };

/** What a run gives prebuild: the Firebase files, and the push service of the iOS build when not the default. */
type RunSettings = { files: FirebaseFiles; pushEnvironment?: 'development' | 'production' };

function prebuild(dir: string, { files: firebaseFiles, pushEnvironment }: RunSettings): void {
  const project = path.join(dir, 'app');
  for (const file of projectFiles) {
    const from = path.join(root, file);
    if (existsSync(from)) cpSync(from, path.join(project, file), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');

  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.TROVA_GOOGLE_SERVICES_JSON;
  delete env.TROVA_GOOGLE_SERVICE_INFO_PLIST;
  if (firebaseFiles.json) env.TROVA_GOOGLE_SERVICES_JSON = firebaseFiles.json;
  if (firebaseFiles.plist) env.TROVA_GOOGLE_SERVICE_INFO_PLIST = firebaseFiles.plist;
  delete env.TROVA_IOS_PUSH_ENVIRONMENT;
  if (pushEnvironment) env.TROVA_IOS_PUSH_ENVIRONMENT = pushEnvironment;
  const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const run = spawnSync(process.execPath, [expoCli, 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: project,
    env,
    encoding: 'utf8',
    timeout: 180_000,
  });
  if (run.status !== 0) {
    throw new Error(`expo prebuild failed (${run.status ?? run.signal}):\n${run.stdout}\n${run.stderr}`);
  }
}

function read(file: string): string {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

async function checkGenerated(
  checks: Checks,
  project: string,
  { files: firebaseFiles, pushEnvironment = 'development' }: RunSettings,
): Promise<void> {
  const ios = path.join(project, 'ios');
  const android = path.join(project, 'android');

  // iOS: Firebase in the app delegate, before React Native starts.
  const appDelegate = read(path.join(ios, appName, 'AppDelegate.swift'));
  const configureAt = appDelegate.indexOf('FirebaseApp.configure()');
  const startAt = appDelegate.indexOf('startReactNative(');
  if (firebaseFiles.plist) {
    check(
      checks,
      'iOS: the app delegate imports FirebaseCore and configures Firebase before React Native starts',
      appDelegate.includes('import FirebaseCore') && configureAt >= 0 && startAt > configureAt,
    );
    const copied = read(path.join(ios, appName, 'GoogleService-Info.plist'));
    const pbxproj = read(path.join(ios, `${appName}.xcodeproj`, 'project.pbxproj'));
    check(
      checks,
      'iOS: GoogleService-Info.plist is the given file and a resource of the app target',
      copied === readFileSync(firebaseFiles.plist, 'utf8') &&
        /GoogleService-Info\.plist in Resources/.test(pbxproj),
    );
  } else {
    check(
      checks,
      'iOS: the app delegate leaves Firebase out',
      !appDelegate.includes('Firebase') && appDelegate.includes('startReactNative('),
    );
    check(
      checks,
      'iOS: no GoogleService-Info.plist in the project',
      !existsSync(path.join(ios, appName, 'GoogleService-Info.plist')),
    );
  }

  // iOS: static frameworks, with the Firebase SDK through CocoaPods (its Swift packages cannot be linked
  // statically) and React Native built from source.
  const podProperties = JSON.parse(read(path.join(ios, 'Podfile.properties.json')) || '{}') as Record<
    string,
    string
  >;
  check(
    checks,
    'iOS: static frameworks, the Firebase pods linked statically, React Native from source',
    ...same(
      {
        useFrameworks: podProperties['ios.useFrameworks'],
        forceStaticLinking: podProperties['ios.forceStaticLinking'],
        buildReactNativeFromSource: podProperties['ios.buildReactNativeFromSource'],
      },
      {
        useFrameworks: 'static',
        forceStaticLinking: JSON.stringify(firebaseRnPods),
        buildReactNativeFromSource: 'true',
      },
    ),
  );
  const podfile = read(path.join(ios, 'Podfile'));
  const switchAt = podfile.indexOf('$RNFirebaseDisableSPM = true');
  const targetAt = podfile.search(/^target /m);
  check(
    checks,
    'iOS: the Podfile takes the Firebase SDK from CocoaPods (set before the app target)',
    switchAt >= 0 && targetAt > switchAt,
  );

  // iOS: push entitlement, background delivery, usage texts, phone verification's URL schemes.
  const entitlements = plist.parse(read(path.join(ios, appName, `${appName}.entitlements`))) as PlistObject;
  check(
    checks,
    `iOS: the push entitlement for the ${pushEnvironment} service`,
    ...same(entitlements, { 'aps-environment': pushEnvironment }),
  );
  const infoPlist = plist.parse(read(path.join(ios, appName, 'Info.plist'))) as PlistObject;
  check(
    checks,
    'iOS: remote notifications are the only background mode',
    ...same(infoPlist.UIBackgroundModes, ['remote-notification']),
  );
  const usageTexts = Object.fromEntries(
    Object.entries(infoPlist)
      .filter(([key]) => key.endsWith('UsageDescription'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  check(
    checks,
    'iOS: exactly the camera and photo library usage texts, in Vietnamese',
    ...same(usageTexts, iosUsageTexts),
  );
  check(checks, 'iOS: light appearance', infoPlist.UIUserInterfaceStyle === 'Light');
  const urlSchemes = ((infoPlist.CFBundleURLTypes ?? []) as PlistObject[]).flatMap(
    (type) => (type.CFBundleURLSchemes ?? []) as string[],
  );
  const verificationSchemes = [encodedIosAppId, reversedClientId];
  if (firebaseFiles.plist) {
    check(
      checks,
      "iOS: phone verification's URL schemes (encoded app id, reversed client id)",
      verificationSchemes.every((scheme) => urlSchemes.includes(scheme)),
      `URL schemes: ${urlSchemes.join(', ')}`,
    );
  } else {
    check(
      checks,
      "iOS: no phone verification's URL schemes",
      !urlSchemes.some((scheme) => scheme.startsWith('app-') || scheme.startsWith('com.googleusercontent')),
      `URL schemes: ${urlSchemes.join(', ')}`,
    );
  }

  // Android: the google-services plugin and file.
  const appGradle = read(path.join(android, 'app', 'build.gradle'));
  const rootGradle = read(path.join(android, 'build.gradle'));
  const copiedJson = path.join(android, 'app', 'google-services.json');
  const applied =
    /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(appGradle) &&
    /classpath\s*\(?['"]com\.google\.gms:google-services:/.test(rootGradle);
  if (firebaseFiles.json) {
    check(checks, 'Android: the google-services plugin is applied (and on the build classpath)', applied);
    check(
      checks,
      'Android: app/google-services.json is the given file',
      read(copiedJson) === readFileSync(firebaseFiles.json, 'utf8'),
    );
  } else {
    check(
      checks,
      'Android: no google-services plugin and no google-services.json',
      !appGradle.includes('google-services') && !existsSync(copiedJson),
    );
  }

  // Android: the exact permission entries of the app manifest.
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const permissions = (manifest.manifest['uses-permission'] ?? [])
    .map(({ $: attributes }) => {
      const name = attributes['android:name'].replace(/^android\.permission\./, '');
      const extra = attributes as Record<string, string | undefined>;
      if (extra['tools:node'] === 'remove') return `${name} removed`;
      const maxSdk = extra['android:maxSdkVersion'];
      return maxSdk ? `${name} maxSdkVersion=${maxSdk}` : name;
    })
    .sort();
  check(checks, 'Android: exactly the intended permissions', ...same(permissions, androidPermissions));

  // Android: the push notifications' own icon and colour (the messaging module's defaults in the manifest, with
  // Firebase), and the resources they point to.
  const metaData = Object.fromEntries(
    (manifest.manifest.application?.[0]?.['meta-data'] ?? []).map(({ $: attributes }) => [
      attributes['android:name'],
      attributes['android:resource'] ?? attributes['android:value'],
    ]),
  );
  const notificationDefaults = {
    icon: metaData['com.google.firebase.messaging.default_notification_icon'],
    color: metaData['com.google.firebase.messaging.default_notification_color'],
  };
  if (firebaseFiles.json) {
    check(
      checks,
      "Android: the default notification icon and colour are the app's own",
      ...same(notificationDefaults, {
        icon: '@drawable/notification_icon',
        color: '@color/notification_icon_color',
      }),
    );
  }
  const res = path.join(android, 'app', 'src', 'main', 'res');
  check(
    checks,
    'Android: the notification icon at every density, and its brand colour',
    notificationDensities.every((d) =>
      existsSync(path.join(res, `drawable-${d}`, 'notification_icon.png')),
    ) &&
      /<color name="notification_icon_color">#66B72B<\/color>/.test(
        read(path.join(res, 'values', 'colors.xml')),
      ),
  );

  // Android: the light appearance takes effect through expo-system-ui.
  check(
    checks,
    'Android: light appearance (expo-system-ui)',
    /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(
      read(path.join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml')),
    ),
  );
}

async function main(): Promise<void> {
  const checks: Checks = { passed: 0, failed: [] };
  const work = mkdtempSync(path.join(tmpdir(), 'trova-native-'));
  const started = Date.now();
  const standInFiles = writeStandInFiles(work);
  const runs: ({ name: string; dir: string } & RunSettings)[] = [
    { name: 'with stand-in Firebase config files', dir: 'with-firebase', files: standInFiles },
    // A release build: signed for the production push service.
    {
      name: 'without Firebase config files, for the production push service',
      dir: 'without-firebase',
      files: {},
      pushEnvironment: 'production',
    },
    // A machine without the iOS file (no Mac, say) still generates both projects.
    {
      name: "with Android's Firebase config file only",
      dir: 'android-only',
      files: { json: standInFiles.json },
    },
  ];
  for (const run of runs) {
    console.log(`expo prebuild --no-install --platform all, ${run.name}:`);
    const dir = path.join(work, run.dir);
    try {
      prebuild(dir, run);
    } catch (error) {
      check(checks, `prebuild ${run.name}`, false, error instanceof Error ? error.message : String(error));
      continue;
    }
    await checkGenerated(checks, path.join(dir, 'app'), run);
  }

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (checks.failed.length > 0) {
    const total = checks.passed + checks.failed.length;
    console.log(
      `native config: ${checks.failed.length} of ${total} checks FAILED; the projects are kept in ${work}`,
    );
    process.exitCode = 1;
    return;
  }
  rmSync(work, { recursive: true, force: true });
  console.log(`native config: all ${checks.passed} checks passed (${seconds} s)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
