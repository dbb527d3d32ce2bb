// Checks that the Android project is in step with the web build and set up as the app ships:
//   npm run android:check   (vite build, npx cap sync android, then this script)
// No Android SDK is needed: it reads the files Gradle would read, it does not run Gradle.

import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidIconFiles, RES } from './make_android_icons.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ANDROID = join(ROOT, 'android');
const APP = join(ANDROID, 'app');
const MAIN = join(APP, 'src', 'main');
const PUBLIC = join(MAIN, 'assets', 'public');
const DIST = join(ROOT, 'dist');

// Plugins the app cannot run without on Android, whatever else package.json brings in.
const REQUIRED_PLUGINS = [
  '@capacitor-community/admob',
  '@capacitor/preferences',
  '@capacitor/clipboard',
  '@capacitor/share',
  '@capacitor/app',
];
const TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

const problems = [];
const check = (ok, problem) => {
  if (!ok) problems.push(problem);
};
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
const at = (path) => relative(ROOT, path);

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => statSync(join(dir, name)).isFile())
    .sort();
}
const digest = (path) => createHash('sha256').update(readFileSync(path)).digest('hex');

// 1. The web build, copied whole and unchanged (cap copy adds its two Cordova shims beside it).
const CAPACITOR_ADDS = new Set(['cordova.js', 'cordova_plugins.js']);
const fileProblems = [];
check(
  existsSync(join(PUBLIC, 'index.html')),
  `${at(PUBLIC)}/index.html is missing: run npx cap sync android`,
);
const built = filesUnder(DIST);
const copied = new Set(filesUnder(PUBLIC));
check(built.length > 0, 'dist/ is empty: run npx vite build');
for (const name of built) {
  if (!copied.has(name)) fileProblems.push(`${name} is in dist/ but not in ${at(PUBLIC)}`);
  else if (digest(join(DIST, name)) !== digest(join(PUBLIC, name)))
    fileProblems.push(`${name} differs from dist/`);
  copied.delete(name);
}
for (const name of copied) {
  if (!CAPACITOR_ADDS.has(name))
    fileProblems.push(`${at(PUBLIC)}/${name} is not in dist/ (a stale copy)`);
}
problems.push(...fileProblems.slice(0, 5));
if (fileProblems.length > 5) {
  problems.push(
    `... and ${fileProblems.length - 5} more files out of step: run npx vite build && npx cap sync android`,
  );
}
for (const picture of ['imagine', 'imagine1', 'imagine2', 'imagine3', 'imagine4', 'imagine5']) {
  check(
    existsSync(join(PUBLIC, 'assets', `${picture}.png`)),
    `assets/${picture}.png is not shipped inside the app`,
  );
}

// 2. Capacitor's generated config and plugin lists.
const config = JSON.parse(read(join(MAIN, 'assets', 'capacitor.config.json')) || '{}');
check(
  config.appId === 'app.wildvane',
  `capacitor.config.json has appId ${config.appId}, expected app.wildvane`,
);
check(
  config.appName === 'Wildvane',
  `capacitor.config.json has appName ${config.appName}, expected Wildvane`,
);

const pkg = JSON.parse(read(join(ROOT, 'package.json')));
const nativePlugins = Object.keys(pkg.dependencies ?? {}).filter((name) => {
  const manifest = JSON.parse(read(join(ROOT, 'node_modules', name, 'package.json')) || '{}');
  return Boolean(manifest.capacitor?.android);
});
const wanted = [...new Set([...REQUIRED_PLUGINS, ...nativePlugins])];
const settings = read(join(ANDROID, 'capacitor.settings.gradle'));
const build = read(join(APP, 'capacitor.build.gradle'));
const listed = JSON.parse(read(join(MAIN, 'assets', 'capacitor.plugins.json')) || '[]').map(
  (p) => p.pkg,
);
for (const name of wanted) {
  const project = `:${name.replace(/^@/, '').replace('/', '-')}`;
  check(
    settings.includes(`include '${project}'`),
    `capacitor.settings.gradle does not include ${project}`,
  );
  check(
    build.includes(`implementation project('${project}')`),
    `capacitor.build.gradle does not use ${project}`,
  );
  check(listed.includes(name), `capacitor.plugins.json does not list ${name}`);
}

// 3. How the app is built: 64-bit Arm only, the AdMob app id placeholder with the test id by default.
const appGradle = read(join(APP, 'build.gradle'));
check(
  /abiFilters\s+'arm64-v8a'\s*$/m.test(appGradle),
  "app/build.gradle: abiFilters is not just 'arm64-v8a'",
);
check(
  /manifestPlaceholders\s*=\s*\[admobAppId:/.test(appGradle),
  'app/build.gradle sets no admobAppId placeholder',
);
check(
  appGradle.includes(TEST_APP_ID),
  "app/build.gradle's admobAppId does not default to Google's test app id",
);

// 4. The manifest: the ad SDK's app id, its two permissions and nothing more, favourites backed up.
const manifest = read(join(MAIN, 'AndroidManifest.xml'));
check(
  /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/.test(
    manifest,
  ),
  'AndroidManifest.xml has no APPLICATION_ID meta-data from ${admobAppId}',
);
const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)]
  .map((m) => m[1])
  .sort();
const expectedPermissions = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
];
check(
  JSON.stringify(permissions) === JSON.stringify(expectedPermissions),
  `AndroidManifest.xml asks for ${permissions.join(', ') || 'nothing'}; expected ${expectedPermissions.join(', ')}`,
);
check(manifest.includes('android:allowBackup="true"'), 'AndroidManifest.xml does not allow backup');
for (const [attribute, file] of [
  ['android:dataExtractionRules', 'data_extraction_rules'],
  ['android:fullBackupContent', 'full_backup_content'],
]) {
  check(
    manifest.includes(`${attribute}="@xml/${file}"`),
    `AndroidManifest.xml has no ${attribute}="@xml/${file}"`,
  );
  const rules = read(join(MAIN, 'res', 'xml', `${file}.xml`));
  check(
    rules.includes('<include domain="sharedpref" path="CapacitorStorage.xml" />'),
    `res/xml/${file}.xml does not back up CapacitorStorage.xml, where the favourites are kept`,
  );
}
const extraction = read(join(MAIN, 'res', 'xml', 'data_extraction_rules.xml'));
for (const section of ['cloud-backup', 'device-transfer']) {
  const body = extraction.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
  check(
    body.includes('path="CapacitorStorage.xml"'),
    `data_extraction_rules.xml: ${section} leaves the favourites out`,
  );
}

// 5. The launcher icons and the launch screen: made from public/icons/icon.svg, not Capacitor's defaults.
const iconProblems = [];
for (const [name, bytes] of await androidIconFiles()) {
  const path = join(RES, name);
  if (!existsSync(path)) iconProblems.push(`res/${name} is missing`);
  else if (!readFileSync(path).equals(bytes)) iconProblems.push(`res/${name} differs`);
}
if (iconProblems.length > 0) {
  problems.push(
    `launcher icons out of step with public/icons/icon.svg (${iconProblems.slice(0, 3).join('; ')}${iconProblems.length > 3 ? '; ...' : ''}): run npm run android:icons`,
  );
}
// Left in place, Capacitor's own pictures would win over ours in some density or orientation.
const resFiles = filesUnder(RES);
for (const name of resFiles) {
  if (/^drawable[^/]*\/splash\.png$/.test(name) || /^drawable[^/]*\/ic_launcher_/.test(name))
    problems.push(`res/${name} is Capacitor's default picture, which ours replace: remove it`);
}
check(
  manifest.includes('android:icon="@mipmap/ic_launcher"') &&
    manifest.includes('android:roundIcon="@mipmap/ic_launcher_round"'),
  'AndroidManifest.xml does not use @mipmap/ic_launcher and @mipmap/ic_launcher_round',
);
const styles = read(join(RES, 'values', 'styles.xml'));
const launch =
  styles.match(/<style name="AppTheme\.NoActionBarLaunch"[\s\S]*?<\/style>/)?.[0] ?? '';
for (const [item, value] of [
  ['windowSplashScreenBackground', '@color/splash_background'],
  ['windowSplashScreenAnimatedIcon', '@mipmap/ic_launcher_foreground'],
  ['postSplashScreenTheme', '@style/AppTheme.NoActionBar'],
  ['android:background', '@drawable/splash'],
]) {
  check(
    launch.includes(`<item name="${item}">${value}</item>`),
    `styles.xml: the launch theme does not set ${item} to ${value}`,
  );
}

if (problems.length > 0) {
  console.error(
    `The Android project is out of step:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
  );
  process.exit(1);
}
console.log(`Android project in step: ${built.length} web files, plugins ${wanted.join(', ')}.`);
