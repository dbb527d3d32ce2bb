import { describe, expect, it } from 'vitest';
import { FavoritesList } from '../src/favorites/favorites_list';
import { depthOf, type HistoryPort, type HistoryState } from '../src/navigation/history_bridge';
import type { Route } from '../src/navigation/navigation_context';
import { StackNavigator } from '../src/navigation/navigator';
import { MemoryStore } from './memory_store';

/**
 * The browser's history as the navigator sees it: moves (its own and the user's) land only when the
 * test lets them, each with its popstate, as a browser lands them a task or more later.
 */
class FakeHistory implements HistoryPort {
  private readonly entries: unknown[];
  private at: number;
  private readonly moves: number[] = [];
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(entries: unknown[] = [null], at = entries.length - 1) {
    this.entries = entries;
    this.at = at;
  }

  get state(): unknown {
    return this.entries[this.at];
  }

  get pending(): boolean {
    return this.moves.length > 0;
  }

  pushState(state: HistoryState): void {
    this.entries.splice(this.at + 1, Infinity, state);
    this.at++;
  }

  replaceState(state: HistoryState): void {
    this.entries[this.at] = state;
  }

  go(delta: number): void {
    this.moves.push(delta);
  }

  back(): void {
    this.go(-1);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Lands the oldest move asked for; one that goes nowhere fires nothing, as in a browser. */
  land(): void {
    const delta = this.moves.shift() ?? 0;
    const to = Math.min(Math.max(this.at + delta, 0), this.entries.length - 1);
    if (to === this.at) return;
    this.at = to;
    for (const listener of [...this.listeners]) listener(this.state);
  }

  /** Each entry's depth, the current one in brackets: '0 [1] 2'. */
  toString(): string {
    return this.entries.map((s, i) => (i === this.at ? `[${depthOf(s)}]` : depthOf(s))).join(' ');
  }
}

const favorites = new FavoritesList(new MemoryStore());
const routes = {
  pager: { kind: 'pager', title: 'Island Castaway', tips: ['a'], favorites },
  favorites: { kind: 'favorites', favorites },
} satisfies Record<string, Route>;

type Step =
  | `open ${keyof typeof routes}` // a screen whose code is at hand
  | `hold ${keyof typeof routes}` // a screen whose code takes until `land` or `fail`
  | 'land' // the oldest held code arrives
  | 'fail' // the oldest held code could not be loaded
  | 'back' // the app's Back (the app bar's, the phone's)
  | 'browser back'
  | 'browser forward'
  | 'home'
  | 'moved' // every history move asked for so far lands
  | 'settled'; // every page sliding in or out has finished

const tasks = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs the steps on a navigator over a fake history; gives back what the person would see. */
async function run(steps: readonly Step[], history = new FakeHistory()) {
  const held: { resolve: () => void; reject: (error: Error) => void }[] = [];
  let holdNext = false;
  let told = 0;
  const nav = new StackNavigator({
    loadScreen: () => {
      if (!holdNext) return Promise.resolve();
      holdNext = false;
      return new Promise<void>((resolve, reject) => held.push({ resolve, reject }));
    },
    onCannotOpen: () => told++,
    history,
  });
  nav.start();
  for (const step of steps) {
    const [verb, what] = step.split(' ') as [string, keyof typeof routes];
    if (verb === 'open' || verb === 'hold') {
      holdNext = verb === 'hold';
      void nav.push(routes[what]);
    } else if (step === 'land') held.shift()?.resolve();
    else if (step === 'fail') held.shift()?.reject(new Error('chunk failed'));
    else if (step === 'back') nav.pop();
    else if (step === 'browser back') history.back();
    else if (step === 'browser forward') history.go(1);
    else if (step === 'home') nav.goHome();
    else if (step === 'moved') {
      // A move of the navigator's own may ask for the next one once it has landed.
      while (history.pending) {
        history.land();
        await tasks();
      }
    } else if (step === 'settled') {
      for (const { key, phase } of nav.getSnapshot())
        if (phase === 'enter' || phase === 'leave') nav.settled(key, phase);
    }
    await tasks();
  }
  return {
    stack: nav.getSnapshot().map((e) => `${e.route.kind}:${e.phase}`),
    history: String(history),
    told,
    depth: nav.depth(),
  };
}

// Each row: what the person did, the stack as kind:phase, history as each entry's depth (the
// current one in brackets), and how many times "Could not open" was told.
describe('the navigator', () => {
  it.each<[string, Step[], string[], string, number]>([
    [
      'a screen opens on top, with a history entry of its own',
      ['open pager', 'settled'],
      ['home:covered', 'pager:shown'],
      '0 [1]',
      0,
    ],
    [
      'Back returns to the screen below through history',
      ['open pager', 'settled', 'back', 'moved', 'settled'],
      ['home:shown'],
      '[0] 1',
      0,
    ],
    [
      "the browser's Back does the same",
      ['open pager', 'settled', 'open favorites', 'settled', 'browser back', 'moved', 'settled'],
      ['home:covered', 'pager:shown'],
      '0 [1] 2',
      0,
    ],
    [
      "the browser's Forward has nothing to return to, so it is walked back",
      ['open pager', 'settled', 'browser back', 'moved', 'settled', 'browser forward', 'moved'],
      ['home:shown'],
      '[0] 1',
      0,
    ],
    [
      'going home walks history back to its start and drops the stack',
      ['open pager', 'settled', 'open favorites', 'settled', 'home', 'moved', 'settled'],
      ['home:shown'],
      '[0] 1 2',
      0,
    ],

    // The last thing asked for wins: a screen whose code arrives after a later request is not opened.
    [
      'a screen whose code comes after Back is not opened, even before history has moved',
      ['open pager', 'settled', 'hold favorites', 'back', 'land', 'moved', 'settled'],
      ['home:shown'],
      '[0] 1',
      0,
    ],
    [
      "nor one whose code comes after the browser's Back",
      ['open pager', 'settled', 'hold favorites', 'browser back', 'moved', 'land', 'settled'],
      ['home:shown'],
      '[0] 1',
      0,
    ],
    [
      'nor one whose code comes after going home',
      ['open pager', 'settled', 'hold favorites', 'home', 'moved', 'land', 'settled'],
      ['home:shown'],
      '[0] 1',
      0,
    ],
    [
      'a screen asked for later wins over one still loading',
      ['hold favorites', 'open pager', 'land', 'settled'],
      ['home:covered', 'pager:shown'],
      '0 [1]',
      0,
    ],
    [
      '"Could not open" is told for a screen that could not be loaded',
      ['open pager', 'settled', 'hold favorites', 'fail'],
      ['home:covered', 'pager:shown'],
      '0 [1]',
      1,
    ],
    [
      'but not for one the person went Back from',
      ['open pager', 'settled', 'hold favorites', 'back', 'moved', 'fail', 'settled'],
      ['home:shown'],
      '[0] 1',
      0,
    ],
    [
      "nor for one the person left with the browser's Back",
      ['open pager', 'settled', 'hold favorites', 'browser back', 'moved', 'fail', 'settled'],
      ['home:shown'],
      '[0] 1',
      0,
    ],
    [
      'nor for one a later screen stands in for',
      ['hold favorites', 'open pager', 'fail', 'settled'],
      ['home:covered', 'pager:shown'],
      '0 [1]',
      0,
    ],

    // A new home screen counts the depth from itself, whatever still leaves beside it.
    [
      'a screen opened while a page still leaves under a new home stands one above that home',
      ['open pager', 'settled', 'back', 'moved', 'home', 'open favorites'],
      ['home:shown', 'pager:leave', 'home:enter', 'favorites:enter'],
      '0 [1]',
      0,
    ],
    [
      'and Back from it returns to the new home',
      [
        'open pager',
        'settled',
        'back',
        'moved',
        'home',
        'open favorites',
        'back',
        'moved',
        'settled',
      ],
      ['home:shown'],
      '[0] 1',
      0,
    ],
    [
      'a screen opened while one opened over the new home still leaves stands one above that home',
      ['open pager', 'settled', 'home', 'moved', 'open favorites', 'back', 'moved', 'open pager'],
      ['home:covered', 'pager:shown', 'home:enter', 'favorites:leave', 'pager:enter'],
      '0 [1]',
      0,
    ],
  ])('%s', async (_, steps, stack, history, told) => {
    const seen = await run(steps);
    // Once history has landed, its current entry is always as deep as the stack.
    const current = Number(/\[(\d+)\]/.exec(history)?.[1]);
    expect(seen).toEqual({ stack, history, told, depth: current });
  });

  it('after a reload deep in history, walks back to the home entry before anything else', async () => {
    const history = new FakeHistory([null, { wvDepth: 1 }, { wvDepth: 2 }]);
    const seen = await run(['open favorites', 'moved', 'settled'], history);
    expect(seen).toEqual({
      stack: ['home:covered', 'favorites:shown'],
      history: '0 [1]',
      told: 0,
      depth: 1,
    });
  });
});
