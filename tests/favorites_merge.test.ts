import { describe, expect, it } from 'vitest';
import { Citat } from '../src/favorites/citat';
import { merged, type Change } from '../src/favorites/unsaved_changes';

const records = (texts: string): Citat[] =>
  texts
    .split(' ')
    .filter(Boolean)
    .map((text) => new Citat(text, true));

/** 'b- b+': b removed, then marked again (a "Stop"), each one version on. */
const changes = (list: string): Change[] =>
  list
    .split(' ')
    .filter(Boolean)
    .map((change, i) => ({ text: change.slice(0, -1), on: change.endsWith('+'), version: i + 1 }));

// Each row: the list here, what the store holds, the changes the store does not have yet, whether
// the list has read the store before, and what the list shows once the store is read again.
describe('what a read of the store shows, with the changes not yet saved made over it', () => {
  it.each<[string, string, string, string, boolean, string]>([
    ['with nothing unsaved, what the store holds', 'a b', 'a c', '', true, 'a c'],
    ['a removal not yet saved stays removed', 'a c', 'a b c', 'b-', true, 'a c'],
    ['a mark not yet saved is kept', 'a b', 'a', 'b+', true, 'a b'],
    [
      'a favourite put back by "Stop" returns to its place, not the end',
      'a b c',
      'a c',
      'b- b+',
      true,
      'a b c',
    ],
    ['put back at the top, it returns to the top', 'b a c', 'a c', 'b- b+', true, 'b a c'],
    [
      'two put back side by side return in their order',
      'a x b c',
      'a c',
      'x- b- x+ b+',
      true,
      'a x b c',
    ],
    [
      'with the favourite before it gone from the store, it follows the nearest one still there',
      'a y b c',
      'a c',
      'b- b+',
      true,
      'a b c',
    ],
    ['with every favourite before it gone, it goes to the top', 'a b c', 'c', 'b- b+', true, 'b c'],
    [
      'what another tab stored after its place stays after it',
      'a b',
      'a z',
      'b- b+',
      true,
      'a b z',
    ],
    [
      'a text the store already holds is held once, where the store has it',
      'a b',
      'b a',
      'b+',
      true,
      'b a',
    ],
    ['removed again after "Stop", it stays removed', 'a c', 'a b c', 'b- b+ b-', true, 'a c'],
    [
      'before the list has read the store, what it marked follows the stored favourites',
      'b',
      'a c',
      'b+',
      false,
      'a c b',
    ],
  ])('%s', (_, local, stored, unsaved, read, shown) => {
    const result = merged(records(local), records(stored), changes(unsaved), read);
    expect(result.map((citat) => citat.text).join(' ')).toBe(shown);
  });
});
