import type { SearchOutcome } from './search_outcome';

/** What the search screen asks of the search worker. */
export type ToSearchWorker =
  | {
      kind: 'load';
      /** Every category with its tips, in the catalogue's order. */
      catalogue: [string, string[]][];
    }
  | { kind: 'find'; id: number; query: string; correct: boolean };

/** What the search worker answers. */
export type FromSearchWorker =
  | { kind: 'ready' }
  | { kind: 'failed'; message: string }
  /** The answer to the newest `find` asked; an older one still waiting is never answered. */
  | { kind: 'found'; id: number; outcome: SearchOutcome };
