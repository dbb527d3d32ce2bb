import { chromium, type FullConfig } from '@playwright/test';
import { findOldEngine, unpackOldEngine } from './old_engine';

/**
 * Before any test: unpacks the older engine, and names every engine the run drives, as the browser
 * itself reports its version, so a run's log says what it tested.
 */
export default async function setUpEngines(config: FullConfig): Promise<void> {
  const oldEngine = findOldEngine();
  if (oldEngine) unpackOldEngine(oldEngine);
  for (const project of config.projects) {
    const { launchOptions } = project.use;
    const browser = await chromium.launch(launchOptions);
    const where = launchOptions?.executablePath ?? 'installed by Playwright';
    console.log(`Browser tests, project ${project.name}: Chromium ${browser.version()} (${where})`);
    await browser.close();
  }
}
