import { readdirSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The import rules pass quietly when they stop working (an unresolved import or an unparsed file is
// simply skipped), so each kind of bad import is planted here, in memory, and must be reported.
const root = path.resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

async function rulesBroken(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return (result?.messages ?? []).map((m) => m.ruleId ?? `fatal: ${m.message}`);
}

const layers = 'import-x/no-restricted-paths';

// The first lint sets up the parser's and the resolver's view of the whole project, and the first
// import into the app's code has the import rules read all of it: seconds of work on a loaded
// machine, done once here, so no single case is charged for it.
beforeAll(async () => {
  await rulesBroken('src/lib/shuffle.ts', 'export {};\n');
  await rulesBroken('src/main.tsx', "import './app';\n");
}, 60_000);

describe('the import rules report each kind of bad import', () => {
  it.each([
    // One step up from each part of src/, and across between siblings.
    ['src/main.tsx', "import { x } from './prerender';", layers],
    ['src/start_up.ts', "import { usePainted } from './lib/use_schedule';", layers],
    ['src/early_tap.ts', "import { showMessage } from './feedback/messages';", layers],
    ['src/prerender.tsx', "import { MyHomePage } from './screens/home/my_home_page';", layers],
    ['src/app.tsx', "import './main';", layers],
    ['src/lazy.ts', "import { MyApp } from './app';", layers],
    ['src/screens/home/planted.ts', "import { MyApp } from '../../app';", layers],
    ['src/screens/pager/planted.ts', "import { x } from '../search/search_page';", layers],
    // The search screen past the worker's client, into the engine.
    ['src/screens/search/planted.ts', "import { TipIndex } from '../../search/tip_index';", layers],
    ['src/search/planted.ts', "import { noMatch } from '../screens/search/search_texts';", layers],
    ['src/ui/planted.ts', "import { ads } from '../ads/ads';", layers],
    ['src/ads/planted.ts', "import { Icon } from '../ui/icon';", layers],
    ['src/feedback/planted.ts', "import { Icon } from '../ui/icon';", layers],
    ['src/ui/planted.ts', "import { showMessage } from '../feedback/messages';", layers],
    ['src/gdpr_dialog.ts', "import { showMessage } from './feedback/messages';", layers],
    ['src/navigation/planted.ts', "import { AppBar } from '../ui/app_bar';", layers],
    ['src/category_names.ts', "import { Citat } from './favorites/citat';", layers],
    [
      'src/favorites/planted.ts',
      "import { openCategory } from '../navigation/open_category';",
      layers,
    ],
    ['src/platform/planted.ts', "import { Citat } from '../favorites/citat';", layers],
    ['src/ionic/planted.ts', "import { isNative } from '../platform/app_lifecycle';", layers],
    ['src/theme/planted.ts', "import { overlays } from '../ionic/overlays';", layers],
    ['src/lib/planted.ts', "import { palette } from '../theme/palette';", layers],
    ['src/citate_data.ts', "import { shuffled } from './lib/shuffle';", layers],
    ['src/virtual_modules.d.ts', "import type { Citat } from './favorites/citat';", layers],
    // The catalogue outside the screens and navigation, and past its loader.
    ['src/lib/planted.ts', "import { categoryNames } from '../category_names';", layers],
    ['src/favorites/planted.ts', "import { loadCatalogue } from '../category_names';", layers],
    ['src/ads/planted.ts', "import { categoryNames } from '../category_names';", layers],
    ['src/screens/home/planted.ts', "import { categoriiCitate } from '../../citate_data';", layers],
    // The same step up written as a lazy import, a re-export and a type-only import.
    ['src/lib/planted.ts', "export const later = () => import('../feedback/messages');", layers],
    ['src/favorites/planted.ts', "export { Icon } from '../ui/icon';", layers],
    [
      'src/favorites/planted.ts',
      "import type { Navigator } from '../navigation/navigation_context';",
      layers,
    ],
    // theme.ts imports palette.ts, so palette.ts importing theme.ts closes a two-file cycle.
    ['src/theme/palette.ts', "import { themeVariables } from './theme';", 'import-x/no-cycle'],
    // Capacitor and Ionic by where the import lands, however it is written.
    ['src/ui/planted.ts', "import { Preferences } from '@capacitor/preferences';", layers],
    ['src/ui/planted.ts', "export const later = () => import('@capacitor/core');", layers],
    [
      'src/favorites/planted.ts',
      "import type { PluginListenerHandle } from '@capacitor/core';",
      layers,
    ],
    [
      'src/ads/planted.ts',
      "export const later = () => import('@capacitor-community/admob');",
      layers,
    ],
    ['src/ionic/planted.ts', "import { Capacitor } from '@capacitor/core';", layers],
    [
      'src/screens/pager/planted.ts',
      "import { defineCustomElement } from '@ionic/core/components/ion-button.js';",
      layers,
    ],
    [
      'src/screens/pager/planted.ts',
      "import { toastController } from '@ionic/core/components';",
      layers,
    ],
    ['src/ui/planted.ts', "import { toastController } from '@ionic/core';", layers],
    [
      'src/platform/planted.ts',
      "export const later = () => import('@ionic/core/components');",
      layers,
    ],
    // Every native check goes through isNative(), under any name Capacitor is given.
    [
      'src/platform/planted.ts',
      "import { Capacitor } from '@capacitor/core';\nexport const n = Capacitor.isNativePlatform();",
      'no-restricted-properties',
    ],
    [
      'src/platform/planted.ts',
      "import { Capacitor as C } from '@capacitor/core';\nexport const web = C.getPlatform() === 'web';",
      'no-restricted-properties',
    ],
  ])('%s: %s', async (file, code, rule) => {
    expect(await rulesBroken(file, `${code}\nexport {};\n`)).toContain(rule);
  });

  it('and pass the same files importing only downwards', async () => {
    expect(
      await rulesBroken(
        'src/screens/home/planted.ts',
        "export { loadCatalogue } from '../../category_names';",
      ),
    ).toEqual([]);
    expect(
      await rulesBroken('src/theme/palette.ts', "export { shuffled } from '../lib/shuffle';"),
    ).toEqual([]);
    expect(
      await rulesBroken('src/platform/planted.ts', "export { Capacitor } from '@capacitor/core';"),
    ).toEqual([]);
    expect(
      await rulesBroken(
        'src/ionic/planted.ts',
        "export { defineCustomElement } from '@ionic/core/components/ion-button.js';",
      ),
    ).toEqual([]);
    expect(
      await rulesBroken(
        'src/screens/search/planted.ts',
        "export { SearchClient } from '../../search/search_client';",
      ),
    ).toEqual([]);
  });
});

it('puts every file of src/ in a part, and every screen in a zone of its own', async () => {
  const config = await eslint.calculateConfigForFile(path.join(root, 'src/main.tsx'));
  const [, options] = config?.rules?.[layers] ?? [];
  const { zones } = options as { zones: { target: string; from: string }[] };
  const inZone = (file: string, from: string) =>
    zones.some((zone) => {
      const rel = path.relative(path.resolve(root, zone.target), file);
      return zone.from === from && !rel.startsWith('..');
    });
  const src = path.join(root, 'src');
  const files = readdirSync(src, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
  const outside = (from: string, among: string[]) =>
    among.filter((file) => !inZone(file, from)).map((file) => path.relative(root, file));
  expect(outside('./src', files)).toEqual([]);
  const screens = files.filter((file) => file.startsWith(path.join(src, 'screens') + path.sep));
  expect(outside('./src/screens', screens)).toEqual([]);
});
