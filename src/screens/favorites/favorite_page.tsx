import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
} from 'react';
import type { FavoritesList } from '../../favorites/favorites_list';
import { afterPaint } from '../../lib/schedule';
import { useFavorites } from '../../favorites/use_favorites';
import { AppBar } from '../../ui/app_bar';
import { Icon } from '../../ui/icon';
import { showMessage } from '../../feedback/messages';
import { usePainted } from '../../lib/use_schedule';
import { useNavigator } from '../../navigation/navigation_context';
import { joinSpans, RowHeights, RowLayout, useListViewport, wrappedLines } from './visible_rows';
import { FavoriteRow } from './favorite_row';
import { PLAIN, useStagedRows } from './use_staged_rows';
import './favorite_page.css';

const INITIAL_FONT_SIZE = 25;
const MIN_FONT_SIZE = 10;

// A row as favorite_page.css lays it out, to guess the height of rows not drawn yet.
const ROW_MIN_HEIGHT = 56;
const ROW_SIDE_PADDING = 16;
const LABEL_MARGIN = 12;
const LINE_HEIGHT = 1.3;
// The mean glyph width of the body face in ems, fitted to the tips' texts.
const GLYPH_EM = 0.44;
const DIVIDER_PX = 1;

// Rows drawn beyond the viewport, in viewport heights: few for the first frame, more after it.
const FIRST_OVERSCAN = 0.1;
const OVERSCAN = 0.6;

/** The height a row is guessed to need before it is measured, for one text size and width. */
class HeightGuesses {
  private readonly known = new Map<string, number>();

  constructor(
    private readonly perLine: number,
    private readonly line: number,
  ) {}

  heightOf(text: string): number {
    let height = this.known.get(text);
    if (height === undefined) {
      height = Math.max(
        ROW_MIN_HEIGHT,
        wrappedLines(text, this.perLine) * this.line + 2 * LABEL_MARGIN,
      );
      this.known.set(text, height);
    }
    return height;
  }
}

/** Gives focus to a row the way Tab would: its own control, not the Delete behind it. */
function focusRow(row: Element | undefined): void {
  const item = row?.querySelector('ion-item');
  const target = item
    ? item.shadowRoot?.querySelector<HTMLElement>('[part~="native"]')
    : row?.querySelector<HTMLElement>('.wv-fav-item');
  target?.focus();
}

export interface FavoritePageProps {
  favorites: FavoritesList;
}

/**
 * The favourites: read one again, swipe one away (with "Stop" to undo), resize the list's text.
 *
 * Up to 445 rows: only those near the viewport are drawn, with spacers standing in for the rest.
 * A row is first drawn as plain elements, which are cheap, and then built into Ionic's sliding item
 * (many times the cost): the rows in view right after the first frame, the others a step at a time
 * as they scroll near. So the screen opens at once and scrolls without stalls.
 */
export function FavoritePage({ favorites }: FavoritePageProps) {
  const nav = useNavigator();
  const items = useFavorites(favorites);
  // The screen's own state: the list's text size, never stored, 25 on every opening.
  const [fontSize, setFontSize] = useState(INITIAL_FONT_SIZE);
  const listRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const refocusAt = useRef<number | null>(null);
  const [heights] = useState(() => new RowHeights());
  // A row measured at a new height lays the list out again.
  const measured = useSyncExternalStore(heights.subscribe, heights.getSnapshot);
  const viewport = useListViewport(contentRef, listRef);
  // The row holding keyboard focus stays drawn, with its neighbours, wherever the list scrolls.
  const [focusKey, setFocusKey] = useState<string | null>(null);
  const pointerDown = useRef(false);
  const [, setPointerUps] = useState(0);

  const openFavorite = useCallback(
    (text: string) => nav.push({ kind: 'pager', title: 'Favorite', tips: [text], favorites }),
    [nav, favorites],
  );

  const removeFavorite = useCallback(
    (text: string, byButton: boolean) => {
      // Looked up now rather than taken from the drawn row: an undo may have shifted rows since.
      const k = favorites.items.findIndex((citat) => citat.text === text);
      if (k < 0) return;
      const record = favorites.removeAt(k);
      if (byButton) {
        refocusAt.current = k;
        const rest = favorites.items;
        setFocusKey(rest[Math.min(k, rest.length - 1)]?.text ?? null);
      }
      showMessage({
        text: 'Delete',
        // Acts on the shared list, so it still works after this screen has gone.
        action: { label: 'Stop', onPress: () => void favorites.insertAt(k, record) },
        // With no bar there is no "Stop": the favourite is not taken away without one.
        notShown: () => void favorites.insertAt(k, record),
      });
    },
    [favorites],
  );

  useEffect(() => {
    const list = listRef.current;
    // Keyed rows keep their own swipe state; an open row elsewhere would now sit beside a changed list.
    void list?.querySelector('ion-item-sliding')?.closeOpened();
    const at = refocusAt.current;
    refocusAt.current = null;
    if (at === null || items.length === 0) return;
    // Keyboard and screen-reader users carry on from the row that took the removed one's place.
    const next = items[Math.min(at, items.length - 1)];
    if (next) focusRow(heights.elementOf(next.text));
  }, [items, heights]);

  // The first frame draws only what is in view; the rows around it come right after.
  const painted = usePainted();

  // A plain row under a finger is not replaced while the finger may still tap it.
  useEffect(() => {
    let cancel = () => {};
    const release = () => {
      cancel();
      cancel = afterPaint(() => {
        pointerDown.current = false;
        setPointerUps((n) => n + 1);
      });
    };
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    return () => {
      cancel();
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
    };
  }, []);

  // Each text's guessed height, worked out once for the size and width: a change of a long list
  // then costs a look-up a row, not a pass over every row's words.
  const estimates = useMemo(
    () =>
      new HeightGuesses(
        Math.max(1, Math.floor((viewport.width - 2 * ROW_SIDE_PADDING) / (GLYPH_EM * fontSize))),
        fontSize * LINE_HEIGHT,
      ),
    [fontSize, viewport.width],
  );

  const layout = useMemo(() => {
    const rowHeights = new Float64Array(items.length);
    items.forEach((citat, i) => {
      rowHeights[i] = measured.get(citat.text) ?? estimates.heightOf(citat.text);
    });
    return new RowLayout(rowHeights, DIVIDER_PX);
  }, [items, estimates, measured]);
  const overscan = viewport.height * (painted ? OVERSCAN : FIRST_OVERSCAN);
  const around = layout.rowsBetween(
    viewport.top - overscan,
    viewport.top + viewport.height + overscan,
  );
  const focusIndex = focusKey === null ? -1 : items.findIndex((citat) => citat.text === focusKey);
  const spans = joinSpans(
    focusIndex < 0
      ? [around]
      : [
          around,
          { start: Math.max(0, focusIndex - 1), end: Math.min(items.length, focusIndex + 2) },
        ],
  );
  const built = useStagedRows({
    painted,
    items,
    spans,
    focusIndex,
    layout,
    viewport,
    heights,
    pointerDown,
  });

  const onListFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = event.target instanceof Element ? event.target.closest('.wv-fav-row') : null;
    const key = row ? heights.keyOf(row) : undefined;
    if (key !== undefined) setFocusKey(key);
  };
  const onListBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node && event.currentTarget.contains(next))) setFocusKey(null);
  };

  const changeSize = (by: number) => {
    const size = Math.max(MIN_FONT_SIZE, fontSize + by);
    if (size === fontSize) return;
    // Every row changes height: the old measurements would mislead the layout until remeasured.
    heights.clear();
    setFontSize(size);
  };

  const actions = [
    { icon: 'home', label: 'Home', onClick: nav.goHome },
    {
      icon: 'remove',
      label: 'Smaller text',
      disabled: fontSize <= MIN_FONT_SIZE,
      onClick: () => changeSize(-1),
    },
    { icon: 'add', label: 'Larger text', onClick: () => changeSize(1) },
  ] as const;

  // One custom property sizes every row, so a size change redraws none of them.
  const sizeStyle: CSSProperties & Record<'--wv-fav-font-size', string> = {
    '--wv-fav-font-size': `${fontSize}px`,
  };

  // The drawn rows, 2m - 1 entries for m rows in a run, with spacers the height of the rows left out.
  const entries: ReactNode[] = [];
  let drawnTo = 0;
  for (const { start, end } of spans) {
    const gap = layout.top(start) - drawnTo;
    if (gap > 0)
      entries.push(<div key={`gap:${start}`} className="wv-fav-gap" style={{ height: gap }} />);
    for (let k = start; k < end; k++) {
      const text = items[k]?.text;
      if (text === undefined) continue;
      if (k > start) entries.push(<hr key={`hr:${text}`} className="wv-fav-divider" />);
      entries.push(
        <FavoriteRow
          key={`row:${text}`}
          text={text}
          stage={built.get(text) ?? PLAIN}
          onOpen={openFavorite}
          onRemove={removeFavorite}
          track={heights.track}
        />,
      );
    }
    drawnTo = layout.bottom(end - 1);
  }
  const tail = layout.total - drawnTo;
  if (items.length > 0 && tail > 0)
    entries.push(<div key="gap:end" className="wv-fav-gap" style={{ height: tail }} />);

  return (
    <>
      <AppBar title="Favorite" actions={actions} />
      <ion-content ref={contentRef}>
        {items.length === 0 && (
          <div className="wv-fav-empty">
            <p>
              No favorites yet. Tap the heart <Icon name="favorite" size={20} /> on a tip to keep it
              here.
            </p>
          </div>
        )}
        {items.length > 0 && (
          <div
            ref={listRef}
            className="wv-fav-list"
            style={sizeStyle}
            onFocus={onListFocus}
            onBlur={onListBlur}
            onPointerDown={() => {
              pointerDown.current = true;
            }}
          >
            {entries}
          </div>
        )}
      </ion-content>
    </>
  );
}
