import { flushSync } from 'react-dom';
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { Citat } from '../../favorites/citat';
import { nextTask, stepWithin } from '../../lib/schedule';
import type { RowHeights, RowLayout, Span, Viewport } from './visible_rows';

/**
 * How far a drawn row has been built, a step at a time: plain elements; inside Ionic's sliding item;
 * its row as Ionic's item; its end option; its start option. A whole sliding item at once would hold
 * up a slow phone for longer than a frame. Short of the last step a row looks the same and does all
 * but swipe (with the end option only, it swipes to the left).
 */
export type Stage = 0 | 1 | 2 | 3 | 4;
export const PLAIN = 0;
export const ITEM = 2;
export const END_OPTION = 3;
export const SLIDING = 4;
const nextStage = (stage: Stage): Stage => (stage < SLIDING ? ((stage + 1) as Stage) : SLIDING);
// Further steps are taken in the same task only while the ones before took less than this. Ionic's
// components then render in the same task, at several times that cost again.
const STEP_BUDGET_MS = 3;

/** How far row `i` lies outside the viewport; 0 when it is (partly) in view. */
function distanceFromView(layout: RowLayout, i: number, view: Viewport): number {
  const top = layout.top(i);
  const bottom = layout.bottom(i);
  if (bottom < view.top) return view.top - bottom;
  if (top > view.top + view.height) return top - (view.top + view.height);
  return 0;
}

export interface StagingInput {
  /** Whether the screen's first frame is on screen: nothing is built before it. */
  painted: boolean;
  items: readonly Citat[];
  /** The runs of rows drawn. */
  spans: readonly Span[];
  /** The row holding keyboard focus, or -1. */
  focusIndex: number;
  layout: RowLayout;
  viewport: Viewport;
  heights: RowHeights;
  /** A plain row under a finger is not replaced while the finger may still tap it. */
  pointerDown: RefObject<boolean>;
}

/** How far each drawn row has been built beyond plain elements. */
export function useStagedRows({
  painted,
  items,
  spans,
  focusIndex,
  layout,
  viewport,
  heights,
  pointerDown,
}: StagingInput): ReadonlyMap<string, Stage> {
  const [built, setBuilt] = useState<ReadonlyMap<string, Stage>>(() => new Map());
  const opened = useRef(false);

  // One step at a time, a drawn row is built on towards a sliding item: focus's neighbours first (Tab
  // goes there next), then rows in view, then the nearest. Rows that scrolled away are forgotten, so
  // they come back plain rather than costing a whole sliding item at once.
  useEffect(() => {
    if (!painted) return;
    const drawn = new Set<string>();
    const waiting: { key: string; rank: number }[] = [];
    for (const { start, end } of spans) {
      for (let i = start; i < end; i++) {
        const key = items[i]?.text;
        if (key === undefined) continue;
        drawn.add(key);
        if (built.get(key) === SLIDING) continue;
        const rank = Math.abs(i - focusIndex) === 1 ? -1 : distanceFromView(layout, i, viewport);
        waiting.push({ key, rank });
      }
    }
    const stale = [...built.keys()].some((key) => !drawn.has(key));
    if (waiting.length === 0 && !stale) return;
    waiting.sort((a, b) => a.rank - b.rank);
    return nextTask(() => {
      if (pointerDown.current) return;
      const stages = new Map([...built].filter(([key]) => drawn.has(key)));
      const ready = waiting.filter(({ key }) => {
        const row = heights.elementOf(key);
        // A row being dismissed, or holding focus, stays as it is until it is done.
        return !(
          row &&
          (row.classList.contains('wv-fav-leaving') || row.contains(document.activeElement))
        );
      });
      if (!opened.current) {
        // Just after the first frame, the rows in view are built whole, in one go: the screen is up,
        // and they should swipe as soon as can be. Rows that come later, as the list scrolls, come in steps.
        opened.current = true;
        for (const { key, rank } of ready) if (rank <= 0) stages.set(key, SLIDING);
        setBuilt(stages);
        return;
      }
      // Row by row, in the order above, each built up to a sliding item before the next.
      let at = 0;
      const steps = stepWithin(STEP_BUDGET_MS, () => {
        let key = ready[at]?.key;
        while (key !== undefined && stages.get(key) === SLIDING) key = ready[++at]?.key;
        if (key === undefined) return false;
        stages.set(key, nextStage(stages.get(key) ?? PLAIN));
        // Drawn now, so that the time it took counts against this task's budget.
        const next = new Map(stages);
        flushSync(() => setBuilt(next));
        return true;
      });
      if (steps === 0 && stale) setBuilt(stages);
    });
  });

  return built;
}
