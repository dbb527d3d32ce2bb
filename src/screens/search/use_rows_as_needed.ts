import { useEffect, useState, type RefObject } from 'react';
import { afterPaint } from '../../lib/schedule';

// Rows drawn for a keystroke (the top of a screenful: the rest of it follows a frame later, as the
// list's end is then near), and added a few at a time, a frame apart, while the list's end is near: a
// short query matches most of the catalogue, and drawing much of it at once would hold up the next key.
const FIRST_ROWS = 3;
const MORE_ROWS = 6;

/**
 * How many rows of `list` to draw: a few for each new list, then more each time `end` (after the last
 * row drawn) comes within reach of `root`'s view.
 */
export function useRowsAsNeeded(
  end: RefObject<HTMLElement | null>,
  root: RefObject<HTMLElement | null>,
  list: readonly unknown[] | undefined,
): number {
  const [drawn, setDrawn] = useState({ list, rows: FIRST_ROWS });
  // A new list starts again from a few rows, in the same render that draws it.
  if (drawn.list !== list) setDrawn({ list, rows: FIRST_ROWS });
  const rows = drawn.list === list ? drawn.rows : FIRST_ROWS;
  useEffect(() => {
    const marker = end.current;
    if (!marker || !list || rows >= list.length) return;
    let cancel = () => {};
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        // After the keystroke's own results are on screen, never in the same frame.
        cancel();
        cancel = afterPaint(() =>
          setDrawn((now) => (now.list === list ? { list, rows: now.rows + MORE_ROWS } : now)),
        );
      },
      { root: root.current, rootMargin: '600px 0px' },
    );
    observer.observe(marker);
    return () => {
      observer.disconnect();
      cancel();
    };
  }, [end, root, rows, list]);
  return rows;
}
