import {
  placesOf,
  unpack,
  type FromSearchWorker,
  type PackedOutcome,
  type Place,
  type ToSearchWorker,
} from './search_protocol';
import type { SearchOutcome } from './search_outcome';
import { words } from './words';

/** A search as asked: its text and whether typos are corrected. */
export interface Asked {
  query: string;
  correct: boolean;
}

const sameAsked = (a: Asked, b: Asked) => a.query === b.query && a.correct === b.correct;
const keyOf = ({ query, correct }: Asked) => `${correct ? '+' : '-'}${query}`;

// Outcomes kept at hand, answered or sent ahead, the newest: the keys that follow the last few
// queries, and what a key taken back returns to.
const KEPT = 64;

/** An outcome at hand: as it came, made whole when first shown and then the same object each time. */
interface Kept {
  packed: PackedOutcome;
  made?: SearchOutcome;
}

/**
 * The search screen's side of the search worker. Searches are answered in the order asked, and one
 * typed over before its answer came is dropped: its promise settles with null. A search whose
 * outcome is at hand (answered before, or sent ahead by the worker: each one-letter query, and the
 * keys likely to follow the last query) is answered here at once.
 */
export class SearchClient {
  private nextId = 1;
  private readonly waiting = new Map<number, (packed: PackedOutcome | null) => void>();
  // The newest search asked while it waits: asked again (as the key's render does, after its input
  // handler asked first), it is the same search.
  private newest: { asked: Asked; answer: Promise<SearchOutcome | null> } | null = null;
  // One-letter queries by the letter as the engine reads it ("H" and " h" are "h"), for the run.
  private readonly letters = new Map<string, Kept>();
  // Other queries by exact text, the least recently used first.
  private readonly kept = new Map<string, Kept>();
  private lastTyped = '';
  private broken: Error | null = null;
  private readonly failureListeners = new Set<(error: Error) => void>();
  private readonly places: readonly Place[];

  private constructor(
    private readonly worker: Worker,
    catalogue: ReadonlyMap<string, readonly string[]>,
  ) {
    this.places = placesOf(catalogue);
    worker.addEventListener('message', (event: MessageEvent<FromSearchWorker>) => {
      const message = event.data;
      if (message.kind === 'ahead') {
        const kept: Kept = { packed: message.outcome };
        if (message.query.length > 1) {
          this.keep({ query: message.query, correct: true }, kept);
          return;
        }
        // Made whole as it comes, while nobody types: the first key of a query then finds it ready,
        // and the code that makes it warm.
        this.letters.set(message.query, kept);
        this.made(kept);
        return;
      }
      if (message.kind === 'found') this.settleUpTo(message.id, message.outcome);
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.fail(new Error(event.message || 'The search worker stopped'));
    });
    // A message that cannot be read leaves a search waiting for good.
    worker.addEventListener('messageerror', () => this.fail(new Error('An unreadable answer')));
  }

  /**
   * Starts a worker and loads the index in it from `catalogue`; settles once it can search, and
   * fails when the worker cannot start or load (the worker is then ended).
   */
  static async open(
    catalogue: ReadonlyMap<string, readonly string[]>,
    start: () => Worker = startWorker,
  ): Promise<SearchClient> {
    const worker = start();
    const client = new SearchClient(worker, catalogue);
    await new Promise<void>((resolve, reject) => {
      const onMessage = (event: MessageEvent<FromSearchWorker>) => {
        const message = event.data;
        if (message.kind === 'ready') resolve();
        else if (message.kind === 'failed') reject(new Error(message.message));
      };
      worker.addEventListener('message', onMessage);
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        reject(new Error(event.message || 'The search worker could not start'));
      });
      const load: ToSearchWorker = {
        kind: 'load',
        catalogue: [...catalogue].map(([category, tips]) => [category, [...tips]]),
      };
      worker.postMessage(load);
    }).catch((error: unknown) => {
      worker.terminate();
      throw error;
    });
    return client;
  }

  /** True once the worker has gone wrong: a new client is needed. */
  get failed(): boolean {
    return this.broken !== null;
  }

  /**
   * Calls `listener` once, when the worker goes wrong after it opened (at once if it has already), so
   * that the screen can say so even while no search waits; returns the unsubscribe.
   */
  onFailure(listener: (error: Error) => void): () => void {
    if (this.broken) {
      listener(this.broken);
      return () => {};
    }
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /**
   * The outcome of `asked`; null when a newer search was asked before it was answered. One at hand
   * settles at once (and those asked before it with null, as typed over); the same search asked
   * again while it is the newest waiting is not asked of the worker twice.
   */
  find(asked: Asked): Promise<SearchOutcome | null> {
    if (this.broken) return Promise.reject(this.broken);
    const atHand = this.peek(asked);
    if (atHand) {
      this.settleUpTo(this.nextId - 1, null);
      // The keys that would follow it are wanted next, once.
      if (asked.query !== this.lastTyped) {
        this.lastTyped = asked.query;
        this.post({ kind: 'typed', query: asked.query });
      }
      return Promise.resolve(atHand);
    }
    if (this.newest && sameAsked(this.newest.asked, asked)) return this.newest.answer;
    this.lastTyped = asked.query;
    const id = this.nextId++;
    const answer = new Promise<SearchOutcome | null>((resolve) => {
      this.waiting.set(id, (packed) => {
        if (!packed) return resolve(null);
        const kept: Kept = { packed };
        this.keep(asked, kept);
        resolve(this.made(kept));
      });
      this.post({ kind: 'find', id, ...asked });
    });
    this.newest = { asked, answer };
    return answer;
  }

  /**
   * The outcome of `asked` if it is at hand, without asking the worker: answered before (shown at
   * once when search opens again, or when a key is taken back), or sent ahead. The same object for
   * the same search each time.
   */
  peek(asked: Asked): SearchOutcome | null {
    const key = keyOf(asked);
    const kept = this.kept.get(key);
    if (kept) {
      // The most recently used is kept longest.
      this.kept.delete(key);
      this.kept.set(key, kept);
      return this.made(kept);
    }
    const letter = this.letters.get(letterOf(asked.query));
    return letter ? this.made(letter) : null;
  }

  private made(kept: Kept): SearchOutcome {
    kept.made ??= unpack(kept.packed, this.places);
    return kept.made;
  }

  private keep(asked: Asked, kept: Kept): void {
    const key = keyOf(asked);
    this.kept.delete(key);
    this.kept.set(key, kept);
    for (const old of this.kept.keys()) {
      if (this.kept.size <= KEPT) break;
      this.kept.delete(old);
    }
  }

  /** Settles every search waiting up to `id`: that one with `packed`, those before it with null. */
  private settleUpTo(id: number, packed: PackedOutcome | null): void {
    for (const [waitingId, settle] of this.waiting) {
      if (waitingId > id) break;
      this.waiting.delete(waitingId);
      settle(waitingId === id ? packed : null);
    }
    if (this.waiting.size === 0) this.newest = null;
  }

  private post(message: ToSearchWorker): void {
    this.worker.postMessage(message);
  }

  private fail(error: Error): void {
    if (this.broken) return;
    this.broken = error;
    for (const settle of this.waiting.values()) settle(null);
    this.waiting.clear();
    this.newest = null;
    // Nothing more will come from it.
    this.worker.terminate();
    for (const listener of this.failureListeners) listener(error);
    this.failureListeners.clear();
  }
}

/** The one letter a query is, as the engine reads it ("H", " é "); '' when it is anything else. */
function letterOf(query: string): string {
  // Most queries are longer: not worth cutting into words.
  if (query.length > 16) return '';
  const typed = words(query);
  const term = typed.length === 1 ? (typed[0]?.term ?? '') : '';
  return term.length === 1 ? term : '';
}

function startWorker(): Worker {
  return new Worker(new URL('./search_worker.ts', import.meta.url), {
    type: 'module',
    name: 'search',
  });
}
