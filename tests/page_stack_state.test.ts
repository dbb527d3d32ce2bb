import { describe, expect, it } from 'vitest';
import { FavoritesList } from '../src/favorites/favorites_list';
import type { Route } from '../src/navigation/navigation_context';
import {
  INITIAL_STACK,
  liveDepthOf,
  pageStackReducer,
  topKeyOf,
  type StackAction,
} from '../src/navigation/page_stack_state';
import { MemoryStore } from './memory_store';

const favorites = new FavoritesList(new MemoryStore());
const pager: Route = { kind: 'pager', title: 'Island Castaway', tips: ['a'], favorites };
const list: Route = { kind: 'favorites', favorites };

const push = (key: number, route: Route = pager): StackAction => ({ type: 'push', key, route });
const shown = (key: number): StackAction => ({ type: 'settled', key, phase: 'enter' });
const gone = (key: number): StackAction => ({ type: 'settled', key, phase: 'leave' });
const popTo = (depth: number): StackAction => ({ type: 'popTo', depth });
const goHome = (key: number): StackAction => ({ type: 'goHome', key });

// Each row: what happened, then the stack as key:kind:phase, its depth above the newest home, and
// the key of the page on top.
describe('page stack', () => {
  it.each<[string, StackAction[], string[], number, number]>([
    [
      'a page opening covers nothing until it has slid in',
      [push(1)],
      ['0:home:shown', '1:pager:enter'],
      1,
      1,
    ],
    [
      'a page that has slid in covers the one below',
      [push(1), shown(1)],
      ['0:home:covered', '1:pager:shown'],
      1,
      1,
    ],
    [
      'Back shows the page below at once and lets the top one leave',
      [push(1), shown(1), popTo(0)],
      ['0:home:shown', '1:pager:leave'],
      0,
      0,
    ],
    [
      'a page that has left is gone',
      [push(1), shown(1), popTo(0), gone(1)],
      ['0:home:shown'],
      0,
      0,
    ],
    [
      'Back by two leaves both pages above',
      [push(1), shown(1), push(2, list), shown(2), popTo(0)],
      ['0:home:shown', '1:pager:leave', '2:favorites:leave'],
      0,
      0,
    ],
    [
      'a new home screen drops the whole stack once it is in',
      [push(1), shown(1), goHome(2), shown(2)],
      ['2:home:shown'],
      0,
      2,
    ],
    [
      'while a new home comes in, the depth already counts from it',
      [push(1), shown(1), goHome(2)],
      ['0:home:covered', '1:pager:shown', '2:home:enter'],
      0,
      2,
    ],
    [
      'a screen opened while a new home comes in stays above it',
      [push(1), shown(1), goHome(2), push(3, list), shown(3), shown(2)],
      ['2:home:covered', '3:favorites:shown'],
      1,
      3,
    ],
    [
      'and Back from it returns to that new home, not the old stack',
      [push(1), shown(1), goHome(2), push(3, list), shown(3), shown(2), popTo(0)],
      ['2:home:shown', '3:favorites:leave'],
      0,
      2,
    ],
    [
      'a page still leaving under a new home is not counted in the depth',
      [push(1), shown(1), popTo(0), goHome(2)],
      ['0:home:shown', '1:pager:leave', '2:home:enter'],
      0,
      2,
    ],
    [
      'nor is one leaving above it',
      [push(1), shown(1), goHome(2), push(3, list), popTo(0)],
      ['0:home:covered', '1:pager:shown', '2:home:enter', '3:favorites:leave'],
      0,
      2,
    ],
    [
      'Back to a page still sliding in lets it go on sliding in: its settling covers the page below',
      [push(1), push(2, list), popTo(1)],
      ['0:home:shown', '1:pager:enter', '2:favorites:leave'],
      1,
      1,
    ],
    [
      'a page that settles after it was taken away changes nothing',
      [push(1), popTo(0), gone(1), shown(1)],
      ['0:home:shown'],
      0,
      0,
    ],
  ])('%s', (_, actions, stack, depth, top) => {
    const after = actions.reduce(pageStackReducer, INITIAL_STACK);
    expect(after.map((e) => `${e.key}:${e.route.kind}:${e.phase}`)).toEqual(stack);
    expect(liveDepthOf(after)).toBe(depth);
    expect(topKeyOf(after)).toBe(top);
  });
});
