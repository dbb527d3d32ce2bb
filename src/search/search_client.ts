import type { FromSearchWorker, ToSearchWorker } from './search_protocol';
import type { SearchOutcome } from './search_outcome';

/** A search as asked: its text and whether typos are corrected. */
export interface Asked {
  query: string;
  correct: boolean;
}

/**
 * The search screen's side of the search worker. Searches are answered in the order asked, and one
 * typed over before its answer came is dropped: its promise settles with null.
 */
export class SearchClient {
  private nextId = 1;
  private readonly waiting = new Map<number, (outcome: SearchOutcome | null) => void>();
  private last: { asked: Asked; outcome: SearchOutcome } | null = null;
  private broken: Error | null = null;
  private readonly failureListeners = new Set<(error: Error) => void>();

  private constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<FromSearchWorker>) => {
      const message = event.data;
      if (message.kind !== 'found') return;
      for (const [id, settle] of this.waiting) {
        if (id > message.id) break;
        this.waiting.delete(id);
        settle(id === message.id ? message.outcome : null);
      }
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
    const client = new SearchClient(worker);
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

  /** The outcome of `asked`; null when a newer search was asked before it was answered. */
  find(asked: Asked): Promise<SearchOutcome | null> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    const request: ToSearchWorker = { kind: 'find', id, ...asked };
    return new Promise<SearchOutcome | null>((resolve) => {
      this.waiting.set(id, (outcome) => {
        if (outcome) this.last = { asked, outcome };
        resolve(outcome);
      });
      this.worker.postMessage(request);
    });
  }

  /** The last outcome answered, if it was for `asked`: shown at once when search opens again. */
  peek(asked: Asked): SearchOutcome | null {
    const last = this.last;
    return last && last.asked.query === asked.query && last.asked.correct === asked.correct
      ? last.outcome
      : null;
  }

  private fail(error: Error): void {
    if (this.broken) return;
    this.broken = error;
    for (const settle of this.waiting.values()) settle(null);
    this.waiting.clear();
    // Nothing more will come from it.
    this.worker.terminate();
    for (const listener of this.failureListeners) listener(error);
    this.failureListeners.clear();
  }
}

function startWorker(): Worker {
  return new Worker(new URL('./search_worker.ts', import.meta.url), {
    type: 'module',
    name: 'search',
  });
}
