import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { reducedMotion } from '../../theme/motion';

interface Cut {
  /** Longer than the whole box: the "more" button keeps a row of its own under the text. */
  long: boolean;
  above: boolean;
  below: boolean;
}

const NOT_CUT: Cut = { long: false, above: false, below: false };

/**
 * The card's scrolling text area. A tip longer than the area fades out at the cut edge and shows a
 * "more" button under it until the user has scrolled to its end: a silent cut reads as the whole tip.
 * The button has a row of its own, so it never hides a word, and a tap on it scrolls on.
 */
export function TipTextArea({ fontSize, children }: { fontSize: number; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [cut, setCut] = useState(NOT_CUT);

  useLayoutEffect(() => {
    const frame = box.current;
    const el = scroller.current;
    if (!frame || !el) return;
    const look = () => {
      // Against the whole box, which the button's row does not change: the row cannot undo its
      // own cause. A pixel of slack, as fractional line boxes round either way.
      const long = el.scrollHeight > frame.clientHeight + 1;
      const above = long && el.scrollTop > 1;
      const below = long && el.scrollHeight - el.scrollTop - el.clientHeight > 1;
      setCut((was) =>
        was.long === long && was.above === above && was.below === below
          ? was
          : { long, above, below },
      );
    };
    // The box changes with the screen, the text with the size: either may cut or uncut the tip. The
    // observer's first call, after the frame's layout and before its paint, gives the first look.
    const observer = new ResizeObserver(look);
    observer.observe(frame);
    observer.observe(el);
    for (const child of el.children) observer.observe(child);
    el.addEventListener('scroll', look, { passive: true });
    return () => {
      observer.disconnect();
      el.removeEventListener('scroll', look);
    };
  }, []);

  const readOn = (event: { currentTarget: HTMLButtonElement }) => {
    const el = scroller.current;
    if (!el) return;
    // Most of a screenful: the last line in sight stays in sight, as the first one of the next.
    const line = lineHeightOf(el.firstElementChild ?? el);
    const step = Math.max(el.clientHeight - line, el.clientHeight / 2);
    // This step shows the end and the button goes: the text it scrolled keeps the keyboard's focus.
    if (
      document.activeElement === event.currentTarget &&
      el.scrollTop + step >= el.scrollHeight - el.clientHeight - 1
    )
      el.focus({ preventScroll: true });
    el.scrollBy({ top: step, behavior: reducedMotion() ? 'auto' : 'smooth' });
  };

  return (
    <div ref={box} className="wv-card-text-box" style={{ fontSize }}>
      <div
        ref={scroller}
        className="wv-card-text-area"
        // Focusable for its arrow keys while there is more to read; the browser would say so anyway.
        tabIndex={cut.long ? 0 : undefined}
        data-cut-above={cut.above || undefined}
        data-cut-below={cut.below || undefined}
      >
        {children}
      </div>
      {cut.long && (
        <div className="wv-card-more-row">
          <button
            type="button"
            className="wv-card-more"
            data-testid="more-cue"
            aria-label="Read on"
            hidden={!cut.below}
            onClick={readOn}
          />
        </div>
      )}
    </div>
  );
}

/** The height of a line of the element's text, also where it keeps the face's own line spacing. */
function lineHeightOf(el: Element): number {
  const set = parseFloat(getComputedStyle(el).lineHeight);
  if (set > 0) return set;
  // "normal": the first line's text box, as the face's metrics make it.
  const range = document.createRange();
  range.selectNodeContents(el);
  return range.getClientRects()[0]?.height ?? 0;
}
