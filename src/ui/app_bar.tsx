import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { IconButton, type IconButtonProps } from './icon_button';
import { useNavigator } from '../navigation/navigation_context';

export type AppBarAction = Pick<
  IconButtonProps,
  'icon' | 'label' | 'onClick' | 'pressed' | 'disabled'
>;

/** A screen's app bar: a leading control (Back by default), the title, then the actions in order. */
export function AppBar({
  title,
  actions,
  leading,
  field,
}: {
  title: string;
  actions: readonly AppBarAction[];
  leading?: ReactNode;
  /** Takes the title's place on screen (a search field); the title stays, for screen readers. */
  field?: ReactNode;
}) {
  const header = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const bar = header.current;
    if (!bar) return;
    // The observer's first call comes after the frame's own layout and before its paint, so the title
    // is fitted without a layout forced in the middle of drawing the screen.
    const observer = new ResizeObserver(() => fitTitle(bar));
    observer.observe(bar);
    return () => observer.disconnect();
  }, [title]);
  return (
    <header ref={header} className="wv-app-bar">
      <div className="wv-app-bar-row">
        {leading ?? <BackButton />}
        {/* Focusable from script only: a newly opened screen starts there. */}
        <h1 className={field ? 'wv-visually-hidden' : 'wv-title'} tabIndex={-1}>
          {title}
        </h1>
        {field}
        {actions.map((action) => (
          <IconButton key={action.label} {...action} />
        ))}
      </div>
    </header>
  );
}

/**
 * How a title is laid out, tried in this order until the whole name shows: one line at the title size;
 * two lines beside the icons, slightly smaller; on a row of its own under the icons, two lines at
 * most, then smaller still. A name is never cut to an ellipsis: it is what the screen is about.
 */
const TITLE_FITS = ['one-line', 'two-lines', 'below', 'below-small'] as const;

function fitTitle(bar: HTMLElement): void {
  const title = bar.querySelector<HTMLElement>('.wv-title');
  if (!title) return;
  for (const fit of TITLE_FITS) {
    // No attribute reads as one line. Written only when it changes: each write lays the bar out again.
    if ((bar.dataset.titleFit ?? 'one-line') !== fit) bar.dataset.titleFit = fit;
    const lineHeight = parseFloat(getComputedStyle(title).lineHeight);
    const whole =
      title.scrollWidth <= title.clientWidth + 0.5 && title.scrollHeight <= 2 * lineHeight + 0.5;
    if (whole) return;
  }
}

function BackButton() {
  const nav = useNavigator();
  return <IconButton icon="arrow_back" label="Back" onClick={nav.pop} />;
}
