import {
  DIGITS_AHEAD,
  LETTERS_AHEAD,
  pack,
  placesOf,
  type FromSearchWorker,
  type ToSearchWorker,
} from './search_protocol';
import type { SearchOutcome, TipHit } from './search_outcome';
import type { TipIndex } from './tip_index';
import { words } from './words';

/** The worker's end of the channel to the search screen. */
export interface SearchPort {
  postMessage(message: FromSearchWorker): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToSearchWorker>) => void): void;
}

// The next keys sent ahead after a query, the likeliest first: one letter can go on with a dozen,
// a longer start with a few.
const NEXT_KEYS = 12;

type Scheduler = {
  postTask?: (task: () => void, options: { priority: string }) => Promise<unknown>;
};

/**
 * Runs `callback` in a task of its own. A chain of timers is held to one each 4 ms once it is a few
 * deep, which spread the work done ahead (a step of a millisecond or two each) over four times its
 * length, and made a key typed meanwhile wait for the next timer: tasks posted to the scheduler
 * have no such floor.
 */
function soon(callback: () => void): void {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.postTask) void scheduler.postTask(callback, { priority: 'user-visible' });
  else setTimeout(callback, 0);
}

/**
 * Answers the search screen's requests on `port` with an index made by `load`. Once it is loaded,
 * a step at a time, each a short task so that a search asked never waits for more than one: first
 * the newest search asked; then the outcomes of the keys likely to follow the query last asked or
 * typed; then the outcome of each one-letter query (before it says it is ready) and the work done
 * ahead (`prepare`).
 */
export function serveSearches(
  port: SearchPort,
  load: (catalogue: ReadonlyMap<string, readonly string[]>) => Promise<TipIndex>,
): void {
  let index: TipIndex | null = null;
  let loading = false;
  let ready = false;
  let placeOf = new Map<string, number>();
  // Only the newest search is worth the time: one typed over is never answered.
  let asked: Extract<ToSearchWorker, { kind: 'find' }> | null = null;
  let nextKeys: Iterator<void> | null = null;
  let ahead: Iterator<void> | null = null;
  let scheduled = false;

  const packed = (outcome: SearchOutcome) =>
    pack(outcome, (hit: TipHit) => {
      const place = placeOf.get(`${hit.category}\n${hit.text}`);
      if (place === undefined) throw new Error(`A hit outside the catalogue: ${hit.text}`);
      return place;
    });

  /** The outcomes of the queries `query`'s next key makes, going on with a word the index knows. */
  function* following(loaded: TipIndex, query: string): Generator<void, void, void> {
    const last = words(query).at(-1);
    // Only a word still being typed goes on: after a space or a stop the next key starts another.
    if (!last || last.end !== query.length) return;
    const vocabulary = loaded.vocabulary;
    const likely = new Map<string, number>();
    for (const term of vocabulary.startingWith(last.term)) {
      const key = term[last.term.length];
      if (key) likely.set(key, (likely.get(key) ?? 0) + 1 + (vocabulary.counts.get(term) ?? 0));
    }
    const keys = [...likely].sort((a, b) => b[1] - a[1]).slice(0, NEXT_KEYS);
    for (const [key] of keys) {
      yield;
      const next = query + key;
      port.postMessage({ kind: 'ahead', query: next, outcome: packed(loaded.find(next)) });
    }
  }

  /**
   * The one-letter outcomes, one a step, then "ready", then the work done ahead (`prepare`). A letter
   * is searched by the index's own prefix search, which needs nothing of that work, so the letters
   * come first: the first key typed once search can search is always at hand. A digit, which most
   * often finds nothing and is then searched in full, comes after that work.
   */
  function* stepsAhead(loaded: TipIndex): Generator<void, void, void> {
    const send = (letter: string) =>
      port.postMessage({ kind: 'ahead', query: letter, outcome: packed(loaded.find(letter)) });
    for (const letter of LETTERS_AHEAD) {
      send(letter);
      yield;
    }
    ready = true;
    port.postMessage({ kind: 'ready' });
    yield* loaded.prepare();
    for (const digit of DIGITS_AHEAD) {
      send(digit);
      yield;
    }
  }

  const work = () => {
    scheduled = false;
    if (!index) return;
    if (asked) {
      const { id, query, correct } = asked;
      asked = null;
      port.postMessage({ kind: 'found', id, outcome: packed(index.find(query, { correct })) });
      // What is sent ahead is searched with corrections, as every new key is.
      nextKeys = correct ? following(index, query) : null;
    } else if (nextKeys) {
      if (nextKeys.next().done) nextKeys = null;
    } else if (ahead?.next().done) {
      ahead = null;
    }
    if (asked || nextKeys || ahead) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    soon(work);
  };

  port.addEventListener('message', (event) => {
    const message = event.data;
    if (message.kind === 'find') {
      asked = message;
      nextKeys = null;
      schedule();
      return;
    }
    if (message.kind === 'typed') {
      // The screen shows another query now: one it asked before is not waited for any more.
      asked = null;
      if (index) nextKeys = following(index, message.query);
      schedule();
      return;
    }
    if (ready) return port.postMessage({ kind: 'ready' });
    if (loading) return;
    loading = true;
    const catalogue = new Map(message.catalogue);
    load(catalogue).then(
      (loaded) => {
        placeOf = new Map(
          placesOf(catalogue).map(({ category, text }, place) => [`${category}\n${text}`, place]),
        );
        index = loaded;
        ahead = stepsAhead(loaded);
        schedule();
      },
      (error: unknown) => {
        loading = false;
        port.postMessage({ kind: 'failed', message: String(error) });
      },
    );
  });
}
