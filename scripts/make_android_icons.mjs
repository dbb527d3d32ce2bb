// Makes the Android launcher icons and the launch screen from the app's own icon, public/icons/icon.svg:
//   npm run android:icons   (node scripts/make_android_icons.mjs)
// Rerun after the icon changes; `npm run android:check` renders them again and fails when the files
// in android/ differ. The output is byte for byte the same on every machine (resvg runs as wasm).

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { initWasm, Resvg } from '@resvg/resvg-wasm';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SOURCE = join(ROOT, 'public', 'icons', 'icon.svg');
export const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');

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
/** Every generated file under android/app/src/main/res, by its path there. */
export async function androidIconFiles() {
  ready ??= initWasm(
    readFileSync(createRequire(import.meta.url).resolve('@resvg/resvg-wasm/index_bg.wasm')),
  );
  await ready;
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
  }
  const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/make_android_icons.mjs from public/icons/icon.svg. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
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
  return files;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const files = await androidIconFiles();
  for (const [name, bytes] of files) {
    mkdirSync(dirname(join(RES, name)), { recursive: true });
    writeFileSync(join(RES, name), bytes);
  }
  console.log(
    `Wrote ${files.size} files under android/app/src/main/res from public/icons/icon.svg.`,
  );
}
