import type { Route } from './navigation_context';

/** Where a page is in its life: sliding in, on show, under another page, or sliding out. */
export type Phase = 'enter' | 'shown' | 'covered' | 'leave';

export interface Entry {
  key: number;
  route: Route;
  phase: Phase;
}

export type StackAction =
  | { type: 'push'; key: number; route: Route }
  /** Back to the page `depth` steps above the newest home screen; the pages above it leave. */
  | { type: 'popTo'; depth: number }
  | { type: 'goHome'; key: number }
  /** A page's animation into `phase` has finished. */
  | { type: 'settled'; key: number; phase: Phase };

export const INITIAL_STACK: readonly Entry[] = [
  { key: 0, route: { kind: 'home' }, phase: 'shown' },
];

/** Index of the newest home screen not leaving, the base of the live stack; -1 when there is none. */
const baseOf = (es: readonly Entry[]): number =>
  es.findLastIndex((e) => e.phase !== 'leave' && e.route.kind === 'home');

/**
 * How many pages sit above the newest home screen. Screens opened while it comes in sit above it,
 * and the old stack beneath it is already gone from history.
 */
export function liveDepthOf(es: readonly Entry[]): number {
  const live = es.filter((e) => e.phase !== 'leave');
  return live.length - 1 - Math.max(0, baseOf(live));
}

/** The page the user sees: the newest one not leaving. */
export const topKeyOf = (es: readonly Entry[]): number | undefined =>
  es.findLast((e) => e.phase !== 'leave')?.key;

export function pageStackReducer(es: readonly Entry[], action: StackAction): readonly Entry[] {
  switch (action.type) {
    case 'push':
      return [...es, { key: action.key, route: action.route, phase: 'enter' }];
    case 'goHome':
      return [...es, { key: action.key, route: { kind: 'home' }, phase: 'enter' }];
    case 'popTo': {
      const base = Math.max(0, baseOf(es));
      let seen = -1;
      return es.map((e, i) => {
        if (e.phase === 'leave' || i < base) return e;
        seen += 1;
        if (seen > action.depth) return { ...e, phase: 'leave' };
        // A page still sliding in finishes doing so: only its settling drops or covers what lies
        // beneath it (a new home screen's old stack, above all).
        if (seen === action.depth && e.phase === 'covered') return { ...e, phase: 'shown' };
        return e;
      });
    }
    case 'settled': {
      const { key, phase } = action;
      if (phase === 'leave') return es.filter((e) => e.key !== key);
      const index = es.findIndex((e) => e.key === key);
      const entering = es[index];
      if (!entering) return es;
      // A new home screen drops the whole stack beneath it once it is fully shown; screens opened
      // while it came in stay above it.
      if (entering.route.kind === 'home') {
        const above = es.slice(index + 1);
        const covered = above.some((e) => e.phase !== 'leave');
        return [{ ...entering, phase: covered ? 'covered' : 'shown' }, ...above];
      }
      return es.map((e, i) => {
        if (i === index) return { ...e, phase: 'shown' };
        if (i < index && e.phase === 'shown') return { ...e, phase: 'covered' };
        return e;
      });
    }
  }
}
