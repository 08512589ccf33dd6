// Generates the Android and iOS projects of every flavour (`expo prebuild --no-install`) in
// scratch copies under .tmp/prebuild/, then checks what a store would look at: identifiers,
// versions, every permission and usage text, the sign-in providers' URL schemes, the
// entitlements and the privacy manifest. Run alone with `node scripts/native-projects.mjs`.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

import { runCommand } from './children.mjs';
import { ROOT } from './stack.mjs';

/**
 * Resolved as if from inside the expo package, so the parser is found even when it is installed
 * beneath expo rather than at the top of node_modules.
 */
const plist = createRequire(join(ROOT, 'node_modules/expo/package.json'))('@expo/plist').default;

const EXPO_CLI = join(ROOT, 'node_modules/expo/bin/cli');
/**
 * Each build has a folder of its own below this one. It is emptied at the start of a run and left
 * in place afterwards, so edits made there by hand are lost on the next run.
 */
const SCRATCH = join(ROOT, '.tmp/prebuild');
// What prebuild reads from the checkout; node_modules is linked, not copied.
const PROJECT_FILES = ['app.config.ts', 'package.json', 'tsconfig.json', 'assets'];

/** The flavours: identifier, display name and URL scheme a build of each must carry. */
export const FLAVOURS = [
  { id: 'com.brindlestudios.zentrix', name: 'Zentrix', scheme: 'zentrix' },
  { id: 'com.brindlestudios.zentrix.staging', name: 'Zentrix Staging', scheme: 'zentrix-staging' },
  { id: 'gg.torvane.lumora', name: 'Lumora', scheme: 'lumora' },
];

// Deployment values of a store build; only their shape matters here.
const RELEASE_SETTINGS = {
  ONDRELO_RELEASE: '1',
  ONDRELO_API_URL_PRODUCTION: 'https://api.example.com/api',
  ONDRELO_API_URL_STAGING: 'https://staging.api.example.com/api',
  ONDRELO_WEB_BASE_URL: 'https://www.example.com',
  ONDRELO_ADVERT_HOST: 'https://ads.example.com',
  ONDRELO_FIREBASE_API_KEY: 'fixture-api-key',
  ONDRELO_FIREBASE_PROJECT_ID: 'ondrelo-fixture',
  ONDRELO_FIREBASE_AUTH_DOMAIN: 'ondrelo-fixture.firebaseapp.com',
  ONDRELO_GOOGLE_WEB_CLIENT_ID: '123456789012-web.apps.googleusercontent.com',
  ONDRELO_GOOGLE_IOS_CLIENT_ID: '123456789012-ios.apps.googleusercontent.com',
  ONDRELO_FACEBOOK_APP_ID: '1234567890123456',
  ONDRELO_FACEBOOK_CLIENT_TOKEN: 'fixture-client-token',
  ONDRELO_GOOGLE_SERVICES_FILE: 'google-services.json',
  ONDRELO_GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist',
  ONDRELO_VERSION: '2.3.4',
  ONDRELO_BUILD_NUMBER: '57',
};

/** What a release build without any setting must name, per platform. */
const RELEASE_NEEDS = {
  every: [
    'ONDRELO_FIREBASE_PROJECT_ID',
    'ONDRELO_PACKAGE',
    'ONDRELO_API_URL_PRODUCTION',
    'ONDRELO_API_URL_STAGING',
    'ONDRELO_WEB_BASE_URL',
    'ONDRELO_ADVERT_HOST',
    'ONDRELO_FIREBASE_API_KEY',
  ],
  android: [
    'ONDRELO_GOOGLE_WEB_CLIENT_ID',
    'ONDRELO_FACEBOOK_APP_ID',
    'ONDRELO_FACEBOOK_CLIENT_TOKEN',
    'ONDRELO_GOOGLE_SERVICES_FILE',
  ],
  ios: [
    'ONDRELO_GOOGLE_WEB_CLIENT_ID',
    'ONDRELO_GOOGLE_IOS_CLIENT_ID',
    'ONDRELO_FACEBOOK_APP_ID',
    'ONDRELO_FACEBOOK_CLIENT_TOKEN',
    'ONDRELO_GOOGLE_SERVICE_INFO_PLIST',
  ],
};

// Everything the merged Android manifest may ask for, and nothing more.
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
  'com.google.android.gms.permission.AD_ID',
];

/**
 * Works both ways in checkIos: each of these keys must have a text, and any other key ending in
 * UsageDescription is a problem.
 */
const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSUserTrackingUsageDescription',
];
// The libraries' own default texts, which say nothing of why.
const GENERIC_TEXT = /\$\(PRODUCT_NAME\)|this app/i;

/**
 * What the checks expect of a development build, which is generated with no settings; they stand
 * where a release build's values come from RELEASE_SETTINGS.
 */
const DEV_GOOGLE_SCHEME = 'com.googleusercontent.apps.000000000000-development';
const DEV_FACEBOOK_APP_ID = '000000000000000';

/**
 * Turns a client id into its URL scheme: 123456789012-ios.apps.googleusercontent.com becomes
 * com.googleusercontent.apps.123456789012-ios. The split is on dots alone, so the hyphenated first
 * part stays whole.
 */
const reversed = (clientId) => clientId.split('.').reverse().join('.');

/** A build to generate: the flavour, and release (store) or development settings. */
function builds() {
  // One store build per flavour, told apart by ONDRELO_PACKAGE. The folder name comes from the
  // scheme, so schemes must stay distinct: the builds run at the same time and would otherwise
  // overwrite each other.
  const release = FLAVOURS.map((flavour) => ({
    label: `${flavour.id} (release)`,
    dir: join(SCRATCH, `${flavour.scheme}-release`),
    flavour,
    release: true,
    env: { ...RELEASE_SETTINGS, ONDRELO_PACKAGE: flavour.id },
  }));
  // Development settings are tried on the staging flavour alone. Its env is empty, without even
  // ONDRELO_PACKAGE, so the checks also require that a build with no settings comes out as
  // staging.
  const staging = FLAVOURS.find((f) => f.id.endsWith('.staging'));
  const development = {
    label: `${staging.id} (development)`,
    dir: join(SCRATCH, `${staging.scheme}-development`),
    flavour: staging,
    release: false,
    env: {},
  };
  // The release builds come first because checkNativeProjects reports the permissions and texts of
  // the first result.
  return [...release, development];
}

/** The environment without any of the app's own settings, so only the build's count. */
function cleanEnv(extra) {
  // CI and EXPO_OFFLINE are set here for each expo run, so that it neither waits for an answer nor
  // depends on the network.
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  // The caller's settings go before the build's are added in the return below; in the other order
  // this loop would delete the build's own ONDRELO_ values too.
  for (const name of Object.keys(env)) if (name.startsWith('ONDRELO_')) delete env[name];
  delete env.NODE_ENV;
  return { ...env, ...extra };
}

/**
 * Prepares the folder that expo then runs in. It has to finish before prebuild starts, since the
 * app config and the files it names are read from here.
 */
function scratchCopy(build) {
  // Removing the old folder keeps native files of an earlier run from satisfying the checks; force
  // lets the first run pass when there is no folder yet.
  rmSync(build.dir, { recursive: true, force: true });
  mkdirSync(build.dir, { recursive: true });
  for (const file of PROJECT_FILES)
    cpSync(join(ROOT, file), join(build.dir, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(build.dir, 'node_modules'), 'dir');
  // A development build gets no Firebase files, and the checks look for them in release builds
  // alone.
  if (!build.release) return;
  // The Firebase files of the flavour's own registration, as the consoles hand them out.
  const { id } = build.flavour;
  // The file name is the same value the build's environment carries, relative to the folder expo
  // runs in. The package name inside has to be this flavour's id, hence one file per build instead
  // of a shared one.
  writeFileSync(
    join(build.dir, RELEASE_SETTINGS.ONDRELO_GOOGLE_SERVICES_FILE),
    JSON.stringify({
      project_info: { project_number: '123456789012', project_id: 'ondrelo-fixture' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
            android_client_info: { package_name: id },
          },
          oauth_client: [
            { client_id: RELEASE_SETTINGS.ONDRELO_GOOGLE_WEB_CLIENT_ID, client_type: 3 },
          ],
          api_key: [{ current_key: 'fixture-android-key' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  // REVERSED_CLIENT_ID is derived with the same helper that checkIos uses for the Google URL
  // scheme it expects in Info.plist.
  writeFileSync(
    join(build.dir, RELEASE_SETTINGS.ONDRELO_GOOGLE_SERVICE_INFO_PLIST),
    plist.build({
      CLIENT_ID: RELEASE_SETTINGS.ONDRELO_GOOGLE_IOS_CLIENT_ID,
      REVERSED_CLIENT_ID: reversed(RELEASE_SETTINGS.ONDRELO_GOOGLE_IOS_CLIENT_ID),
      API_KEY: 'fixture-ios-key',
      GCM_SENDER_ID: '123456789012',
      BUNDLE_ID: id,
      PROJECT_ID: 'ondrelo-fixture',
      GOOGLE_APP_ID: '1:123456789012:ios:0123456789abcdef',
      IS_GCM_ENABLED: true,
      IS_SIGNIN_ENABLED: true,
    }),
  );
}

/**
 * Runs the CLI with the Node that runs this script, under cleanEnv. A non-zero exit becomes an
 * error holding the CLI's output; on success the output is returned, which checkReleaseNeeds
 * parses.
 */
async function expo(dir, args, env) {
  const { code, output } = await runCommand(process.execPath, [EXPO_CLI, ...args], {
    cwd: dir,
    env: cleanEnv(env),
    quiet: true,
  });
  if (code !== 0) throw new Error(`expo ${args.join(' ')} failed:\n${output.trim()}`);
  return output;
}

// ---- Reading the generated files

const read = (...parts) => readFileSync(join(...parts), 'utf8');
/**
 * A missing or malformed file throws. Within a build, the catch in checkNativeProjects records
 * that as a problem, and the remaining checks of that build are skipped.
 */
const readPlist = (...parts) => plist.parse(read(...parts));

/** uses-permission entries of a manifest: those asked for, and those removed for the merge. */
function manifestPermissions(xml) {
  // The two sets are kept apart because a removal in the app's manifest has to act on what the
  // libraries ask for as well, which checkAndroid works out later.
  const asked = new Set();
  const removed = new Set();
  // The pattern runs up to the closing bracket, so a tag spread over several lines is matched. The
  // word boundary also lets uses-permission-sdk-23 tags through, and their names count as asked
  // for.
  for (const [tag] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).add(name);
  }
  return { asked, removed };
}

/** The app's direct dependencies that carry native code of their own. */
function nativeDependencies() {
  // Takes the names under dependencies, not devDependencies, and does not filter them: a package
  // without native code simply yields a path where the two callers find nothing to read.
  const { dependencies } = JSON.parse(read(ROOT, 'package.json'));
  return Object.keys(dependencies).map((name) => join(ROOT, 'node_modules', name));
}

/** What the libraries' own manifests add when Gradle merges them into the app's. */
function libraryPermissions() {
  const names = new Set();
  for (const dir of nativeDependencies()) {
    const file = join(dir, 'android/src/main/AndroidManifest.xml');
    // Takes just the names a library asks for; its own removal marks are left out, so they cannot
    // hide a permission from the check.
    if (existsSync(file)) for (const name of manifestPermissions(read(file)).asked) names.add(name);
  }
  return names;
}

/**
 * Searches a package folder for privacy manifests. The folder itself is depth 0 and folders down
 * to depth 4 are read, so ios/Resources/PrivacyInfo.xcprivacy, in a folder at depth 2, is found. A
 * package folder that does not exist gives an empty list.
 */
function privacyManifests(dir, depth = 0) {
  if (depth > 4 || !existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // Nested packages and a library's example app are skipped, so their manifests add no reasons
    // to what the app has to declare.
    if (entry.name === 'node_modules' || entry.name === 'example') return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return privacyManifests(path, depth + 1);
    return entry.name === 'PrivacyInfo.xcprivacy' ? [path] : [];
  });
}

/** Every reason the native modules give for a system interface, as "category reason". */
function requiredApiReasons() {
  // Several modules often give the same reason, and the set keeps it once. checkIos builds its
  // declared entries in the same "category reason" form; the two must change together or nothing
  // would match.
  const reasons = new Set();
  for (const file of nativeDependencies().flatMap((dir) => privacyManifests(dir))) {
    for (const api of plist.parse(read(file)).NSPrivacyAccessedAPITypes ?? []) {
      for (const reason of api.NSPrivacyAccessedAPITypeReasons ?? []) {
        reasons.add(`${api.NSPrivacyAccessedAPIType} ${reason}`);
      }
    }
  }
  return reasons;
}

/**
 * Keeps the order of the wanted items. The first argument can be an array or a set, but the second
 * must be a Set because of has().
 */
const missingFrom = (wanted, have) => [...wanted].filter((item) => !have.has(item));

// ---- The checks; each returns its problems

function checkAndroid(build, fail) {
  const { flavour, release } = build;
  const android = join(build.dir, 'android');
  const gradle = read(android, 'app/build.gradle');
  // These are plain text matches against the generated Gradle file, so the quotes count: single
  // around the application id, double around the version name.
  if (!gradle.includes(`applicationId '${flavour.id}'`)) fail(`applicationId is not ${flavour.id}`);
  if (release) {
    // The number and the version below repeat ONDRELO_BUILD_NUMBER and ONDRELO_VERSION from
    // RELEASE_SETTINGS, and checkIos repeats them again; change them together. The word boundary
    // keeps 570 from passing as 57.
    if (!/versionCode 57\b/.test(gradle)) fail('versionCode is not the build number');
    if (!gradle.includes('versionName "2.3.4"')) fail('versionName is not the version');
    if (!existsSync(join(android, 'app/google-services.json')))
      fail('google-services.json is missing');
    if (!gradle.includes('com.google.gms.google-services'))
      fail('the Google services plugin is not applied');
  }
  const strings = read(android, 'app/src/main/res/values/strings.xml');
  // Gives the raw text of a string resource up to the next tag, or undefined when there is none,
  // so an absent resource fails the comparisons below instead of throwing.
  const string = (name) => new RegExp(`<string name="${name}"[^>]*>([^<]*)<`).exec(strings)?.[1];
  if (string('app_name') !== flavour.name) fail(`app_name is "${string('app_name')}"`);
  const appId = release ? RELEASE_SETTINGS.ONDRELO_FACEBOOK_APP_ID : DEV_FACEBOOK_APP_ID;
  if (string('facebook_app_id') !== appId) fail('facebook_app_id is not the Facebook app id');
  if (
    release &&
    string('facebook_client_token') !== RELEASE_SETTINGS.ONDRELO_FACEBOOK_CLIENT_TOKEN
  ) {
    fail('facebook_client_token is not the client token');
  }

  const manifest = read(android, 'app/src/main/AndroidManifest.xml');
  const { asked, removed } = manifestPermissions(manifest);
  // Imitates the manifest merge: the app's and the libraries' permissions together, less those the
  // app marks for removal. One that a library asks for and the app removes is therefore not
  // counted.
  const merged = new Set([...asked, ...libraryPermissions()].filter((name) => !removed.has(name)));
  const unexpected = [...merged].filter((name) => !ANDROID_PERMISSIONS.includes(name));
  if (unexpected.length) fail(`permissions the app does not use: ${unexpected.join(', ')}`);
  // With the check above this makes the merged set equal to ANDROID_PERMISSIONS, so a library
  // update that adds or drops a permission shows up either way.
  const absent = missingFrom(ANDROID_PERMISSIONS, merged);
  if (absent.length) fail(`permissions missing: ${absent.join(', ')}`);
  const schemes = new Set(
    [...manifest.matchAll(/android:scheme="([^"]+)"/g)].map(([, value]) =>
      value.startsWith('@string/') ? string(value.slice('@string/'.length)) : value,
    ),
  );
  // Facebook's login returns to the app through "fb" followed by the app id, which is
  // fb1234567890123456 for a release build.
  for (const scheme of missingFrom([flavour.scheme, `fb${appId}`], schemes)) {
    fail(`no intent filter for ${scheme}://`);
  }
  for (const meta of ['com.facebook.sdk.ApplicationId', 'com.facebook.sdk.ClientToken']) {
    if (!manifest.includes(meta)) fail(`no ${meta} in the manifest`);
  }
  if (!manifest.includes('com.google.firebase.messaging.default_notification_icon')) {
    fail('no notification icon for push messages');
  }
  // One mipmap folder with a file in it is enough; the densities are not checked one by one.
  const res = join(android, 'app/src/main/res');
  if (
    !readdirSync(res).some((dir) => dir.startsWith('mipmap-') && readdirSync(join(res, dir)).length)
  ) {
    fail('no launcher icons');
  }
  return { permissions: [...merged].sort() };
}

function checkIos(build, fail, apiReasons) {
  const { flavour, release } = build;
  const ios = join(build.dir, 'ios');
  const project = readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
  // The paths below are built from the project's name, so without a project there is nothing
  // further to check on iOS.
  if (!project) {
    fail('no Xcode project');
    return {};
  }
  const name = project.replace(/\.xcodeproj$/, '');
  const pbxproj = read(ios, project, 'project.pbxproj');
  // The identifier appears once per build configuration, with or without quotes. Collecting them
  // in a set and asking for a size of 1 catches a configuration that carries another flavour's id.
  const ids = new Set(
    [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]),
  );
  if (ids.size !== 1 || !ids.has(flavour.id)) fail(`bundle identifiers: ${[...ids].join(', ')}`);

  const info = readPlist(ios, name, 'Info.plist');
  if (info.CFBundleDisplayName !== flavour.name)
    fail(`display name is "${info.CFBundleDisplayName}"`);
  if (release && (info.CFBundleShortVersionString !== '2.3.4' || info.CFBundleVersion !== '57')) {
    fail(`version ${info.CFBundleShortVersionString} (${info.CFBundleVersion})`);
  }
  // Compared with false itself, so a missing key is a problem just as true is.
  if (info.ITSAppUsesNonExemptEncryption !== false) fail('export compliance is not declared');

  const usageKeys = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  const extraKeys = usageKeys.filter((key) => !IOS_USAGE_KEYS.includes(key));
  if (extraKeys.length) fail(`usage descriptions the app does not need: ${extraKeys.join(', ')}`);
  for (const key of IOS_USAGE_KEYS) {
    const text = info[key];
    // A text of spaces alone counts as missing. The pattern for default texts is tried only once
    // the value is known to be a string with content.
    if (typeof text !== 'string' || !text.trim()) fail(`${key} is missing`);
    else if (GENERIC_TEXT.test(text)) fail(`${key} is a library's default: "${text}"`);
  }

  // Each URL type holds a list of schemes of its own; they are flattened because it does not
  // matter which entry carries a scheme.
  const schemes = new Set(
    (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []),
  );
  const googleScheme = release
    ? reversed(RELEASE_SETTINGS.ONDRELO_GOOGLE_IOS_CLIENT_ID)
    : DEV_GOOGLE_SCHEME;
  const appId = release ? RELEASE_SETTINGS.ONDRELO_FACEBOOK_APP_ID : DEV_FACEBOOK_APP_ID;
  const absentSchemes = missingFrom([flavour.scheme, googleScheme, `fb${appId}`], schemes);
  if (absentSchemes.length) fail(`URL schemes missing: ${absentSchemes.join(', ')}`);
  // iOS answers that an app cannot be opened when its scheme is not listed here, even if it is
  // installed.
  const queries = new Set(info.LSApplicationQueriesSchemes ?? []);
  if (missingFrom(['fbapi', 'fbauth2'], queries).length)
    fail('the Facebook app cannot be asked for');
  if (info.FacebookAppID !== appId) fail('FacebookAppID is not the Facebook app id');
  if (release && info.FacebookClientToken !== RELEASE_SETTINGS.ONDRELO_FACEBOOK_CLIENT_TOKEN) {
    fail('FacebookClientToken is not the client token');
  }
  // Both keys must be present and false; leaving one out fails as well, since the SDK would then
  // follow its own default.
  if (
    info.FacebookAdvertiserIDCollectionEnabled !== false ||
    info.FacebookAutoLogAppEventsEnabled !== false
  ) {
    fail('the Facebook SDK collects app events or the advertising identifier');
  }

  const entitlements = readPlist(ios, name, `${name}.entitlements`);
  const appleSignIn = entitlements['com.apple.developer.applesignin'];
  if (!Array.isArray(appleSignIn) || !appleSignIn.includes('Default'))
    fail('no Sign in with Apple entitlement');
  // Names the push service environment the build is signed for: store builds use production, the
  // development build uses development.
  const aps = release ? 'production' : 'development';
  if (entitlements['aps-environment'] !== aps) fail(`aps-environment is not ${aps}`);
  if (release && !existsSync(join(ios, name, 'GoogleService-Info.plist'))) {
    fail('GoogleService-Info.plist is missing');
  }

  const manifestFile = join(ios, name, 'PrivacyInfo.xcprivacy');
  if (!existsSync(manifestFile)) fail('no privacy manifest');
  else {
    const declared = new Set();
    for (const api of plist.parse(read(manifestFile)).NSPrivacyAccessedAPITypes ?? []) {
      for (const reason of api.NSPrivacyAccessedAPITypeReasons ?? []) {
        declared.add(`${api.NSPrivacyAccessedAPIType} ${reason}`);
      }
    }
    // Checked in one direction: the app's manifest may declare more than the modules need, but
    // each reason found in a module must be in it.
    const undeclared = missingFrom(apiReasons, declared);
    if (undeclared.length) fail(`privacy manifest lacks: ${undeclared.join('; ')}`);
  }
  if (!existsSync(join(ios, name, 'SplashScreen.storyboard'))) fail('no splash screen');
  if (!existsSync(join(ios, name, 'Images.xcassets/AppIcon.appiconset'))) fail('no app icon');
  // The texts sit under a key that checkAndroid does not return, so the caller can spread both
  // results into one object without either replacing the other.
  return { texts: Object.fromEntries(IOS_USAGE_KEYS.map((key) => [key, info[key]])) };
}

/** A release build given no settings names exactly these, each on its platform. */
async function checkReleaseNeeds(fail) {
  // Laid out like a scratchCopy but without a flavour or Firebase files, since the point is what
  // the config reports when it has nothing to go on.
  const dir = join(SCRATCH, 'release-without-settings');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Evaluates the app config without generating projects. The config has to list the missing
  // settings and still exit with 0, because expo() throws on any other code.
  const output = await expo(dir, ['config', '--type', 'public', '--json'], {
    ONDRELO_RELEASE: '1',
  });
  // Skips whatever the CLI prints ahead of the JSON by starting at the first brace.
  const { missing, missingOn } = JSON.parse(output.slice(output.indexOf('{'))).extra.settings;
  // Compares sorted copies, so order does not matter but a name listed twice does. A setting
  // reported too many is a problem just like one left out.
  const same = (have, want) =>
    JSON.stringify([...have].sort()) === JSON.stringify([...want].sort());
  if (!same(missing, RELEASE_NEEDS.every)) fail(`a bare release build names ${missing.join(', ')}`);
  for (const platform of ['android', 'ios']) {
    if (!same(missingOn[platform], RELEASE_NEEDS[platform])) {
      fail(`a bare ${platform} release build names ${missingOn[platform].join(', ')}`);
    }
  }
}

/**
 * Generates and checks every flavour's native projects, side by side. Resolves with what the
 * builds ask of the player; throws with every problem found.
 */
export async function checkNativeProjects() {
  // Shared by all the builds, which add to it as they go; nothing is thrown for a failed check
  // until they have all ended.
  const problems = [];
  // Read once ahead of the builds, because the reasons come from node_modules, which the builds
  // share.
  const apiReasons = requiredApiReasons();
  const results = await Promise.all([
    ...builds().map(async (build) => {
      const fail = (text) => problems.push(`${build.label}: ${text}`);
      try {
        scratchCopy(build);
        await expo(build.dir, ['prebuild', '--no-install', '--clean'], build.env);
        return { ...checkAndroid(build, fail), ...checkIos(build, fail, apiReasons) };
      } catch (error) {
        // A failed prebuild or an unreadable file ends this build alone. The problems it had
        // already recorded stay in the list, and the other builds carry on.
        fail(error instanceof Error ? error.message : String(error));
        return {};
      }
    }),
    checkReleaseNeeds((text) => problems.push(text)).then(() => ({})),
  ]);
  // Has to come before the results are read: a build that threw returned an empty object, with no
  // permissions or texts.
  if (problems.length) throw new Error(problems.join('\n'));
  // Promise.all keeps the order of its input, whichever build ends first, so this is the release
  // build of the first flavour. The permissions are the same for each build by now; the texts are
  // that flavour's.
  const [first] = results;
  return {
    projects: builds().map((build) => relative(ROOT, build.dir)),
    permissions: first.permissions,
    texts: first.texts,
  };
}

// True when the script is run directly, so importing it for its exports starts no builds. Without
// a script argument the empty path resolves to the working directory, which does not equal this
// module's address.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const began = Date.now();
  try {
    const { projects, permissions, texts } = await checkNativeProjects();
    console.log(`Native projects checked in ${((Date.now() - began) / 1000).toFixed(1)} s:`);
    for (const project of projects) console.log(`  ${project}`);
    console.log(`Android permissions: ${permissions.join(', ')}`);
    for (const [key, text] of Object.entries(texts)) console.log(`${key}: ${text}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    // Sets the code instead of calling process.exit, so that a long list of problems can be
    // written out before the process ends.
    process.exitCode = 1;
  }
}
