// Checks that the Android project is in step with the web build and set up as the app ships:
//   npm run android:check   (vite build, npx cap sync android, then this script)
// No Android SDK is needed: it reads the files Gradle would read, it does not run Gradle.

import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import {
  androidIconFiles,
  RES,
  SHORTCUTS,
  WEB_ICONS,
  webShortcutIcons,
} from './make_android_icons.mjs';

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
  '@capacitor/haptics',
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
// The favourites and nothing else: no caches, and nothing the ad SDK keeps (its identifiers and
// consent belong to the device, not to the person's data).
for (const file of ['data_extraction_rules', 'full_backup_content']) {
  const rules = read(join(MAIN, 'res', 'xml', `${file}.xml`)).replace(/<!--[\s\S]*?-->/g, '');
  const others = [...rules.matchAll(/<include\s[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => !/domain="sharedpref"\s+path="CapacitorStorage\.xml"/.test(tag));
  check(
    others.length === 0,
    `res/xml/${file}.xml backs up more than the favourites: ${others.join(' ')}`,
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

// 6. Back: Android 13+ hands it to the App plugin's callback (predictive Back) rather than as a key.
check(
  manifest.includes('android:enableOnBackInvokedCallback="true"'),
  'AndroidManifest.xml does not set android:enableOnBackInvokedCallback="true"',
);

// 7. The launcher shortcuts, each to our launcher activity with a start screen the web code opens.
const launcherActivity = manifest.match(
  /<activity[^>]*>(?:(?!<\/activity>)[\s\S])*android\.intent\.category\.LAUNCHER[\s\S]*?<\/activity>/,
)?.[0];
const activityName = launcherActivity?.match(/android:name="([^"]+)"/)?.[1] ?? '';
const appId = config.appId ?? 'app.wildvane';
const activityClass = activityName.startsWith('.') ? `${appId}${activityName}` : activityName;
check(
  existsSync(join(MAIN, 'java', ...activityClass.split('.')) + '.java'),
  `the launcher activity ${activityClass || '(none)'} has no source in app/src/main/java`,
);
check(
  /<meta-data\s+android:name="android\.app\.shortcuts"\s+android:resource="@xml\/shortcuts"\s*\/>/.test(
    launcherActivity ?? '',
  ),
  'AndroidManifest.xml: the launcher activity has no android.app.shortcuts meta-data from @xml/shortcuts',
);
const shortcutsXml = read(join(RES, 'xml', 'shortcuts.xml'));
const strings = read(join(RES, 'values', 'strings.xml'));
// The start screens the web code knows (src/navigation/start_screen.ts).
const startScreens = [
  ...(read(join(ROOT, 'src', 'navigation', 'start_screen.ts'))
    .match(/START_SCREENS[^=]*=\s*\[([^\]]*)\]/)?.[1]
    ?.matchAll(/'([^']+)'/g) ?? []),
].map((m) => m[1]);
for (const { open, drawable } of SHORTCUTS) {
  const shortcut =
    [...shortcutsXml.matchAll(/<shortcut\s[\s\S]*?<\/shortcut>/g)]
      .map((m) => m[0])
      .find((body) => body.includes(`android:shortcutId="${open}"`)) ?? '';
  const attr = (name) => shortcut.match(new RegExp(`android:${name}="([^"]*)"`))?.[1];
  const where = `res/xml/shortcuts.xml: shortcut "${open}"`;
  if (!shortcut) {
    problems.push(`${where} is missing`);
    continue;
  }
  check(attr('enabled') === 'true', `${where} is not enabled`);
  check(attr('action') === 'android.intent.action.VIEW', `${where}: its intent is not a VIEW`);
  check(attr('targetPackage') === appId, `${where} targets package ${attr('targetPackage')}`);
  check(attr('targetClass') === activityClass, `${where} targets ${attr('targetClass')}`);
  let asked = null;
  try {
    asked = new URL(attr('data') ?? '').searchParams.get('open');
  } catch {
    // reported below
  }
  check(asked === open, `${where}: its data ${attr('data')} does not carry open=${open}`);
  check(startScreens.includes(open), `${where}: the web code opens no start screen "${open}"`);
  check(attr('icon') === `@drawable/${drawable}`, `${where} has no icon @drawable/${drawable}`);
  for (const label of ['shortcutShortLabel', 'shortcutLongLabel']) {
    const name = attr(label)?.replace(/^@string\//, '');
    check(
      Boolean(name) && strings.includes(`<string name="${name}">`),
      `${where}: ${label} names no string in values/strings.xml`,
    );
  }
}

// 8. Android 13's themed icon: a monochrome layer in both adaptive icons, one colour over transparency.
for (const name of ['ic_launcher', 'ic_launcher_round']) {
  check(
    read(join(RES, 'mipmap-anydpi-v26', `${name}.xml`)).includes(
      '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
    ),
    `res/mipmap-anydpi-v26/${name}.xml has no monochrome layer`,
  );
}
for (const dir of readdirSync(RES).filter((d) => /^mipmap-[a-z]+dpi$/.test(d))) {
  const path = join(RES, dir, 'ic_launcher_monochrome.png');
  if (!existsSync(path)) {
    problems.push(`res/${dir}/ic_launcher_monochrome.png is missing`);
    continue;
  }
  const { data } = PNG.sync.read(readFileSync(path));
  let shown = 0;
  let hidden = 0;
  let colours = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) hidden++;
    else shown++;
    if (data[i + 3] > 8 && (data[i] < 250 || data[i + 1] < 250 || data[i + 2] < 250)) colours++;
  }
  check(
    shown > 0 && hidden > 0 && colours === 0,
    `res/${dir}/ic_launcher_monochrome.png is not one colour over transparency`,
  );
}

// 9. The web manifest: a maskable icon, and the same shortcuts with their icons.
const webManifest = JSON.parse(read(join(DIST, 'manifest.webmanifest')) || '{}');
const shipped = (src) => typeof src === 'string' && existsSync(join(DIST, src));
check(
  (webManifest.icons ?? []).some((icon) => icon.purpose === 'maskable' && shipped(icon.src)),
  'manifest.webmanifest has no maskable icon that is in dist/',
);
for (const { open } of SHORTCUTS) {
  const shortcut = (webManifest.shortcuts ?? []).find(
    (s) => new URL(s.url, 'https://app.invalid/').searchParams.get('open') === open,
  );
  check(Boolean(shortcut), `manifest.webmanifest has no shortcut to ?open=${open}`);
  check(
    (shortcut?.icons ?? []).length > 0 && shortcut.icons.every((icon) => shipped(icon.src)),
    `manifest.webmanifest: the ${open} shortcut's icons are not all in dist/`,
  );
}
for (const [name, bytes] of await webShortcutIcons()) {
  const path = join(WEB_ICONS, name);
  check(
    existsSync(path) && readFileSync(path).equals(bytes),
    `public/icons/${name} is out of step: run npm run android:icons`,
  );
}

if (problems.length > 0) {
  console.error(
    `The Android project is out of step:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
  );
  process.exit(1);
}
console.log(`Android project in step: ${built.length} web files, plugins ${wanted.join(', ')}.`);
