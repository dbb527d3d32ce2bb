// Makes the Android launcher icons (with the monochrome layer of Android 13's themed icons) and the
// launch screen from the app's own icon, public/icons/icon.svg, and the launcher shortcuts' icons,
// for Android and for the web manifest, from the Material icons the app shows:
//   npm run android:icons   (node scripts/make_android_icons.mjs)
// Rerun after the icon changes; `npm run android:check` renders them again and fails when the files
// differ. The output is byte for byte the same on every machine (resvg runs as wasm).

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { initWasm, Resvg } from '@resvg/resvg-wasm';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SOURCE = join(ROOT, 'public', 'icons', 'icon.svg');
export const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
export const WEB_ICONS = join(ROOT, 'public', 'icons');

// Pixels per dp of each density bucket.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// A legacy (and round) launcher icon is 48 dp; an adaptive icon's layers are 108 dp, of which a mask
// shows the middle 72 and only a circle of 66 is sure to be seen whatever the launcher's mask.
const LEGACY_DP = 48;
const LAYER_DP = 108;
const SAFE_DP = 66;

/** The icon taken apart: its gradient, its background colour and the drawing over the background. */
function partsOf(svg) {
  const defs = /<defs>[\s\S]*?<\/defs>/.exec(svg)?.[0];
  const background = /<rect [^>]*fill="url\(#bg\)"\/>/.exec(svg)?.[0];
  const top = /<stop offset="0" stop-color="(#[0-9a-f]{6})"/i.exec(svg)?.[1];
  if (!defs || !background || !top) throw new Error(`${SOURCE}: no gradient background found`);
  const body = svg.slice(svg.indexOf(background) + background.length, svg.lastIndexOf('</svg>'));
  // How far the drawing reaches from the middle of its 512 box, so that it can be kept in the safe circle.
  let reach = 0;
  for (const [, points] of body.matchAll(/points="([^"]+)"/g)) {
    for (const pair of points.trim().split(/\s+/)) {
      const [x, y] = pair.split(',').map(Number);
      reach = Math.max(reach, Math.hypot(x - 256, y - 256));
    }
  }
  for (const [, cx, cy, r] of body.matchAll(/<circle cx="([\d.]+)" cy="([\d.]+)" r="([\d.]+)"/g)) {
    reach = Math.max(reach, Math.hypot(cx - 256, cy - 256) + Number(r));
  }
  return { defs, body, top: top.toUpperCase(), reach };
}

/** An SVG of `size` x `size` units holding the drawing scaled to `side` units, in the middle. */
function square(size, defs, content) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${defs}${content}</svg>`;
}
const placed = (body, size, side) =>
  `<g transform="translate(${(size - side) / 2} ${(size - side) / 2}) scale(${side / 512})">${body}</g>`;

function render(svg, px) {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: px } }).render();
  const png = Buffer.from(image.asPng());
  image.free();
  return png;
}

let ready;
const resvgReady = () =>
  (ready ??= initWasm(
    readFileSync(createRequire(import.meta.url).resolve('@resvg/resvg-wasm/index_bg.wasm')),
  ));

/** Every generated file under android/app/src/main/res, by its path there. */
export async function androidIconFiles() {
  await resvgReady();
  const svg = readFileSync(SOURCE, 'utf8');
  const { defs, body, top, reach } = partsOf(svg);
  // The drawing's box, sized so that its farthest point lies on the safe circle.
  const safeSide = (512 * (SAFE_DP / 2)) / reach;
  const foreground = square(LAYER_DP, defs, placed(body, LAYER_DP, safeSide));
  const background = square(
    LAYER_DP,
    defs,
    `<rect width="${LAYER_DP}" height="${LAYER_DP}" fill="url(#bg)"/>`,
  );
  // Themed icons tint this layer's alpha alone: the drawing's light parts opaque, its shaded facets
  // partly so, and what is painted in the background's own colour (the beacon's eye) cut out.
  const maskBody = body.replace(new RegExp(`fill="${top}"`, 'gi'), 'fill="#000000"');
  const monochrome = square(
    LAYER_DP,
    `<defs><mask id="mono" maskUnits="userSpaceOnUse" x="0" y="0" width="${LAYER_DP}" height="${LAYER_DP}">${placed(maskBody, LAYER_DP, safeSide)}</mask></defs>`,
    `<rect width="${LAYER_DP}" height="${LAYER_DP}" fill="#ffffff" mask="url(#mono)"/>`,
  );
  const round = square(
    512,
    defs,
    `<circle cx="256" cy="256" r="256" fill="url(#bg)"/>${placed(body, 512, (512 * 256 * 0.9) / reach)}`,
  );

  const files = new Map();
  for (const [bucket, scale] of Object.entries(DENSITIES)) {
    const dir = `mipmap-${bucket}`;
    files.set(`${dir}/ic_launcher.png`, render(svg, LEGACY_DP * scale));
    files.set(`${dir}/ic_launcher_round.png`, render(round, LEGACY_DP * scale));
    files.set(`${dir}/ic_launcher_foreground.png`, render(foreground, LAYER_DP * scale));
    files.set(`${dir}/ic_launcher_background.png`, render(background, LAYER_DP * scale));
    files.set(`${dir}/ic_launcher_monochrome.png`, render(monochrome, LAYER_DP * scale));
  }
  const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/make_android_icons.mjs from public/icons/icon.svg. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>
`;
  files.set('mipmap-anydpi-v26/ic_launcher.xml', Buffer.from(adaptive));
  files.set('mipmap-anydpi-v26/ic_launcher_round.xml', Buffer.from(adaptive));
  files.set(
    'values/ic_launcher_background.xml',
    Buffer.from(`<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/make_android_icons.mjs: the top colour of the icon's background. -->
<resources>
    <color name="ic_launcher_background">${top}</color>
    <color name="splash_background">${top}</color>
</resources>
`),
  );
  // Before Android 12 the launch theme's window background is the launch screen: the icon's
  // drawing in the middle of its colour, at any screen's shape.
  files.set(
    'drawable/splash.xml',
    Buffer.from(`<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/make_android_icons.mjs. -->
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/splash_background"/>
    <item>
        <bitmap android:gravity="center" android:src="@mipmap/ic_launcher_foreground"/>
    </item>
</layer-list>
`),
  );
  for (const shortcut of SHORTCUTS) {
    files.set(`drawable/${shortcut.drawable}.xml`, Buffer.from(shortcutDrawable(shortcut, top)));
  }
  return files;
}

/** The launcher shortcuts: their start screen, and the Material icon each shows. */
export const SHORTCUTS = [
  { open: 'search', icon: 'search', drawable: 'ic_shortcut_search' },
  { open: 'favorites', icon: 'favorite', drawable: 'ic_shortcut_favorites' },
];
// A shortcut's icon is a 44 dp disc on a 48 dp grid with a 24 dp glyph in the middle, as the
// launchers draw their own; the app's pale and deep purples.
const SHORTCUT_DP = 48;
const SHORTCUT_DISC = '#EDE7F6';

function glyphPath(icon) {
  const file = createRequire(import.meta.url).resolve(
    `@material-design-icons/svg/filled/${icon}.svg`,
  );
  const paths = [...readFileSync(file, 'utf8').matchAll(/<path d="([^"]+)"\/>/g)].map((m) => m[1]);
  if (paths.length !== 1) throw new Error(`${file}: expected one path, found ${paths.length}`);
  return paths[0];
}

function shortcutDrawable({ icon }, glyphColour) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/make_android_icons.mjs from the Material icon "${icon}". -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${SHORTCUT_DP}dp"
    android:height="${SHORTCUT_DP}dp"
    android:viewportWidth="${SHORTCUT_DP}"
    android:viewportHeight="${SHORTCUT_DP}">
    <path android:fillColor="${SHORTCUT_DISC}" android:pathData="M2,24a22,22 0 1,0 44,0a22,22 0 1,0 -44,0z"/>
    <group android:translateX="12" android:translateY="12">
        <path android:fillColor="${glyphColour}" android:pathData="${glyphPath(icon)}"/>
    </group>
</vector>
`;
}

/** The web manifest's shortcut icons, drawn as the launcher shortcuts', by their path under public/icons. */
export async function webShortcutIcons() {
  await resvgReady();
  const { top } = partsOf(readFileSync(SOURCE, 'utf8'));
  const files = new Map();
  for (const { open, icon } of SHORTCUTS) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SHORTCUT_DP} ${SHORTCUT_DP}"><circle cx="24" cy="24" r="22" fill="${SHORTCUT_DISC}"/><path transform="translate(12 12)" fill="${top}" d="${glyphPath(icon)}"/></svg>`;
    for (const px of WEB_SHORTCUT_PX) files.set(`shortcut-${open}-${px}.png`, render(svg, px));
  }
  return files;
}
export const WEB_SHORTCUT_PX = [96, 192];

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const files = await androidIconFiles();
  for (const [name, bytes] of files) {
    mkdirSync(dirname(join(RES, name)), { recursive: true });
    writeFileSync(join(RES, name), bytes);
  }
  const web = await webShortcutIcons();
  for (const [name, bytes] of web) writeFileSync(join(WEB_ICONS, name), bytes);
  console.log(
    `Wrote ${files.size} files under android/app/src/main/res and ${web.size} under public/icons.`,
  );
}
