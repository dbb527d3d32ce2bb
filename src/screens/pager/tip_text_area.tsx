import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * The card's scrolling text area. A tip longer than the area fades out at the cut edge and shows a
 * "more" chevron until the user has scrolled to its end: a silent cut reads as the whole tip.
 */
export function TipTextArea({ fontSize, children }: { fontSize: number; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [cut, setCut] = useState({ above: false, below: false });

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const look = () => {
      // A pixel of slack: fractional line boxes round either way.
      const above = el.scrollTop > 1;
      const below = el.scrollHeight - el.scrollTop - el.clientHeight > 1;
      setCut((was) => (was.above === above && was.below === below ? was : { above, below }));
    };
    // The area changes with the screen, the text with the size: either may cut or uncut the tip. The
    // observer's first call, after the frame's layout and before its paint, gives the first look.
    const observer = new ResizeObserver(look);
    observer.observe(el);
    for (const child of el.children) observer.observe(child);
    el.addEventListener('scroll', look, { passive: true });
    return () => {
      observer.disconnect();
      el.removeEventListener('scroll', look);
    };
  }, []);

  return (
    <div className="wv-card-text-box" style={{ fontSize }}>
      <div
        ref={scroller}
        className="wv-card-text-area"
        data-cut-above={cut.above || undefined}
        data-cut-below={cut.below || undefined}
      >
        {children}
      </div>
      {cut.below && <span className="wv-card-more" data-testid="more-cue" aria-hidden="true" />}
    </div>
  );
}
