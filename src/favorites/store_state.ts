import { PromiseQueue } from '../lib/promise_queue';
import type { KeyValueStore } from '../platform/preferences';

// Every read and write of one store runs in call order, one at a time, whichever list asked.
// So a home screen made by "go home" reads only after the old screens' writes have landed.
const lanes = new WeakMap<KeyValueStore, PromiseQueue>();

export function runInLane(store: KeyValueStore, task: () => Promise<void>): Promise<void> {
  let lane = lanes.get(store);
  if (!lane) {
    lane = new PromiseQueue((error: unknown) => {
      console.error('Favourites: unexpected failure', error);
    });
    lanes.set(store, lane);
  }
  return lane.run(task);
}

export interface Outage {
  read: boolean;
  write: boolean;
  backup: boolean;
  /** The user has been told that favourites cannot be saved. */
  told: boolean;
}

// A store that keeps failing is reported once, not on every change or every home screen; a call
// that works again ends the outage, and the next failure is news again.
const outages = new WeakMap<KeyValueStore, Outage>();

export function outageOf(store: KeyValueStore): Outage {
  let outage = outages.get(store);
  if (!outage)
    outages.set(store, (outage = { read: false, write: false, backup: false, told: false }));
  return outage;
}

const MAX_PROBLEMS_SHOWN = 5;

export function summarise(problems: readonly string[]): string {
  const shown = problems.slice(0, MAX_PROBLEMS_SHOWN).join('; ');
  const more = problems.length - MAX_PROBLEMS_SHOWN;
  return more > 0 ? `${shown}; and ${more} more` : shown;
}
