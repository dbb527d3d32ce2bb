import { useEffect, useState, type RefObject } from 'react';
import { coalesce, inNextFrame, nextTask } from '../../lib/schedule';

/**
 * Helpers for a long list that draws only the rows near its viewport. Rows differ in height, so
 * each drawn row is measured and the others are estimated until they have been seen.
 */

/** The part of a list in view, in pixels from the list's top. */
export interface Viewport {
  top: number;
  height: number;
  width: number;
}

/**
 * The viewport of the list inside an ion-content, followed as it scrolls or changes size. Moves of
 * less than a quarter screen are let pass: rows drawn beyond the viewport must cover them.
 */
export function useListViewport(
  contentRef: RefObject<HTMLIonContentElement | null>,
  listRef: RefObject<HTMLElement | null>,
): Viewport {
  const [viewport, setViewport] = useState<Viewport>(() => ({
    top: 0,
    height: window.innerHeight,
    width: window.innerWidth,
  }));

  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    let scroller: HTMLElement | null = null;
    let gone = false;
    // Read once a frame however often the list scrolls or resizes.
    const onChange = coalesce(inNextFrame, () => {
      if (!scroller) return;
      const list = listRef.current;
      const listTop = list
        ? list.getBoundingClientRect().top -
          scroller.getBoundingClientRect().top +
          scroller.scrollTop
        : 0;
      const next = {
        top: scroller.scrollTop - listTop,
        height: scroller.clientHeight,
        width: list?.clientWidth || scroller.clientWidth,
      };
      setViewport((prev) =>
        Math.abs(prev.top - next.top) < prev.height / 4 &&
        prev.height === next.height &&
        prev.width === next.width
          ? prev
          : next,
      );
    });
    const resize = new ResizeObserver(onChange);
    void content.getScrollElement().then((element) => {
      if (gone) return;
      scroller = element;
      element.addEventListener('scroll', onChange, { passive: true });
      resize.observe(element);
      onChange();
    });
    return () => {
      gone = true;
      onChange.cancel();
      resize.disconnect();
      scroller?.removeEventListener('scroll', onChange);
    };
  }, [contentRef, listRef]);

  return viewport;
}

/** Rows `start` (included) to `end` (excluded). */
export interface Span {
  start: number;
  end: number;
}

/** Where every row of the list lies, with `gap` pixels between neighbours (their dividers). */
export class RowLayout {
  readonly tops: Float64Array;
  readonly heights: Float64Array;
  readonly total: number;

  constructor(heights: Float64Array, gap: number) {
    this.heights = heights;
    this.tops = new Float64Array(heights.length);
    let y = 0;
    for (let i = 0; i < heights.length; i++) {
      if (i > 0) y += gap;
      this.tops[i] = y;
      y += heights[i] ?? 0;
    }
    this.total = y;
  }

  get count(): number {
    return this.heights.length;
  }

  top(i: number): number {
    return this.tops[i] ?? 0;
  }

  bottom(i: number): number {
    return this.top(i) + (this.heights[i] ?? 0);
  }

  /** The rows that overlap pixels `from` to `to` of the list; at least one row when there is any. */
  rowsBetween(from: number, to: number): Span {
    const n = this.count;
    if (n === 0) return { start: 0, end: 0 };
    // The first row whose bottom lies below `from`, then the first row that starts at or after `to`.
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.bottom(mid) <= from) lo = mid + 1;
      else hi = mid;
    }
    const start = lo;
    hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.top(mid) < to) lo = mid + 1;
      else hi = mid;
    }
    return { start, end: Math.max(lo, start + 1) };
  }
}

/** The same rows as `spans`, in order, with overlapping and adjoining spans joined. */
export function joinSpans(spans: readonly Span[]): Span[] {
  const sorted = spans.filter((s) => s.end > s.start).sort((a, b) => a.start - b.start);
  const joined: Span[] = [];
  for (const span of sorted) {
    const last = joined[joined.length - 1];
    if (last && span.start <= last.end) last.end = Math.max(last.end, span.end);
    else joined.push({ ...span });
  }
  return joined;
}

/** Lines a text needs when broken between words, at most `perLine` characters to a line. */
export function wrappedLines(text: string, perLine: number): number {
  let lines = 0;
  let used = 0;
  // Word by word without splitting: this runs over every row's text whenever the list changes.
  for (let from = 0; from <= text.length;) {
    const space = text.indexOf(' ', from);
    const to = space < 0 ? text.length : space;
    const width = to - from;
    from = to + 1;
    if (lines > 0 && used + 1 + width <= perLine) {
      used += 1 + width;
      continue;
    }
    const taken = Math.max(1, Math.ceil(width / perLine));
    lines += taken;
    used = width - (taken - 1) * perLine;
  }
  return Math.max(1, lines);
}

/**
 * The heights the drawn rows were measured at, by row key. A screen reads them through
 * useSyncExternalStore: each change makes a new map, so the list lays out again.
 */
export class RowHeights {
  private seen: ReadonlyMap<string, number> = new Map();
  private readonly keys = new Map<Element, string>();
  private readonly elements = new Map<string, Element>();
  private readonly listeners = new Set<() => void>();
  private observer: ResizeObserver | undefined;
  // Told after the frame rather than inside it: a layout pass started here would be a second one.
  private readonly notice = coalesce(nextTask, () => this.changed());

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Heights of the rows drawn since the last `clear`. */
  readonly getSnapshot = (): ReadonlyMap<string, number> => this.seen;

  /** Starts measuring `element` as the row `key`, or stops measuring that row when `element` is null. */
  readonly track = (key: string, element: Element | null): void => {
    const old = this.elements.get(key);
    if (old && old !== element) {
      this.observer?.unobserve(old);
      this.keys.delete(old);
      this.elements.delete(key);
    }
    if (!element || old === element) return;
    this.observer ??= new ResizeObserver((entries) => this.record(entries));
    this.keys.set(element, key);
    this.elements.set(key, element);
    this.observer.observe(element);
  };

  keyOf(element: Element): string | undefined {
    return this.keys.get(element);
  }

  elementOf(key: string): Element | undefined {
    return this.elements.get(key);
  }

  /** Forgets every height (the rows changed size together), keeping the rows that are being measured. */
  clear(): void {
    this.seen = new Map();
    this.changed();
  }

  private record(entries: readonly ResizeObserverEntry[]): void {
    let next: Map<string, number> | undefined;
    for (const entry of entries) {
      const key = this.keys.get(entry.target);
      const height = entry.borderBoxSize[0]?.blockSize;
      if (key === undefined || height === undefined) continue;
      const old = this.seen.get(key);
      if (old !== undefined && Math.abs(old - height) < 0.5) continue;
      next ??= new Map(this.seen);
      next.set(key, height);
    }
    if (!next) return;
    this.seen = next;
    this.notice();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
