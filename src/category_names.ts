import { lazy, type Lazy } from './lib/load_once';

// The category names alone, in catalogue order: all the home screen needs to draw itself, so the
// tips' texts can load after the first paint. Kept equal to the catalogue's keys by a unit test.
export const categoryNames: readonly string[] = Object.freeze([
  'Survival Simulation',
  'Wilderness Survival',
  'Natural Disaster Survival',
  'Group Survival',
  'Nuclear War Survival',
  'Zombie Apocalypse',
  'Post-Apocalyptic World',
  'Space Survival',
  'Island Castaway',
  'Extreme Weather Challenges',
  'Survival Challenges with Limited Resources',
]);

/** The whole catalogue, loaded once; asked for early so that a tap finds it ready. */
export const loadCatalogue: Lazy<ReadonlyMap<string, readonly string[]>> = lazy(() =>
  import('./citate_data').then((m) => m.categoriiCitate),
);
