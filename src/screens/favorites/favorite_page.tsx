import { flushSync } from 'react-dom';
import {
  memo,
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
import { useFavorites } from '../../favorites/use_favorites';
import { afterNextPaint } from '../../ui/after_paint';
import { AppBar } from '../../ui/app_bar';
import { Icon } from '../../ui/icon';
import { showMessage } from '../../ui/messages';
import { useNavigator } from '../../navigation/navigation_context';
import {
  joinSpans,
  RowHeights,
  RowLayout,
  useListViewport,
  wrappedLines,
  type Viewport,
} from '../../ui/visible_rows';
import { reducedMotion } from '../../theme/motion';
import { defineSlidingComponents } from '../../ionic/sliding_components';
import './favorite_page.css';

// Only this screen swipes rows, so its Ionic parts load with it rather than at start-up.
defineSlidingComponents();

const INITIAL_FONT_SIZE = 25;
const MIN_FONT_SIZE = 10;

// A dismissed row first slides out the way it was swiped, then closes its gap: Material's dismiss.
const SLIDE_OUT_MS = 180;
const COLLAPSE_MS = 200;
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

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

type Side = 'start' | 'end';

/**
 * How far a drawn row has been built, a step at a time: plain elements; inside Ionic's sliding item;
 * its row as Ionic's item; its end option; its start option. A whole sliding item at once would hold
 * up a slow phone for longer than a frame. Short of the last step a row looks the same and does all
 * but swipe (with the end option only, it swipes to the left).
 */
type Stage = 0 | 1 | 2 | 3 | 4;
const PLAIN = 0;
const ITEM = 2;
const END_OPTION = 3;
const SLIDING = 4;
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
  // _FavoritePageState: the list's text size, never stored, 25 on every opening.
  const [fontSize, setFontSize] = useState(INITIAL_FONT_SIZE);
  const listRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const refocusAt = useRef<number | null>(null);
  const [heights] = useState(() => new RowHeights());
  // A row measured at a new height lays the list out again.
  const measured = useSyncExternalStore(heights.subscribe, heights.getSnapshot);
  const viewport = useListViewport(contentRef, listRef);
  const [painted, setPainted] = useState(false);
  // The row holding keyboard focus stays drawn, with its neighbours, wherever the list scrolls.
  const [focusKey, setFocusKey] = useState<string | null>(null);
  // Drawn rows built beyond plain elements, and how far.
  const [built, setBuilt] = useState<ReadonlyMap<string, Stage>>(() => new Map());
  const pointerDown = useRef(false);
  const opened = useRef(false);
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
  useEffect(() => afterNextPaint(() => setPainted(true)), []);

  // A plain row under a finger is not replaced while the finger may still tap it.
  useEffect(() => {
    let cancel = () => {};
    const release = () => {
      cancel();
      cancel = afterNextPaint(() => {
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

  const estimates = useMemo(() => {
    const perLine = Math.max(
      1,
      Math.floor((viewport.width - 2 * ROW_SIDE_PADDING) / (GLYPH_EM * fontSize)),
    );
    const line = fontSize * LINE_HEIGHT;
    return items.map((citat) =>
      Math.max(ROW_MIN_HEIGHT, wrappedLines(citat.text, perLine) * line + 2 * LABEL_MARGIN),
    );
  }, [items, fontSize, viewport.width]);

  const layout = useMemo(() => {
    const rowHeights = new Float64Array(items.length);
    items.forEach((citat, i) => {
      rowHeights[i] = measured.get(citat.text) ?? estimates[i] ?? ROW_MIN_HEIGHT;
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
    const timer = setTimeout(() => {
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
      const started = performance.now();
      let steps = 0;
      for (const { key } of ready) {
        while (
          (stages.get(key) ?? PLAIN) < SLIDING &&
          (steps === 0 || performance.now() - started < STEP_BUDGET_MS)
        ) {
          stages.set(key, nextStage(stages.get(key) ?? PLAIN));
          steps++;
          // Drawn now, so that the time it took counts against this task's budget.
          const next = new Map(stages);
          flushSync(() => setBuilt(next));
        }
      }
      if (steps === 0 && stale) setBuilt(stages);
    }, 0);
    return () => clearTimeout(timer);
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
    { icon: 'remove', label: 'Smaller text', onClick: () => changeSize(-1) },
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

interface FavoriteRowProps {
  text: string;
  stage: Stage;
  onOpen: (text: string) => void;
  onRemove: (text: string, byButton: boolean) => void;
  track: (text: string, row: Element | null) => void;
}

const FavoriteRow = memo(function FavoriteRow({
  text,
  stage,
  onOpen,
  onRemove,
  track,
}: FavoriteRowProps) {
  const rowRef = useRef<HTMLElement | null>(null);
  const leaving = useRef(false);
  const [shown, setShown] = useState(false);

  const setRow = useCallback(
    (row: HTMLElement | null) => {
      rowRef.current = row;
      track(text, row);
    },
    [text, track],
  );

  const dismiss = useCallback(
    async (side: Side, byButton: boolean) => {
      const row = rowRef.current;
      const item = row?.querySelector<HTMLElement>('ion-item, .wv-fav-item');
      if (!row || !item || leaving.current) return;
      leaving.current = true;
      // Its shrinking height is no measure of the row should "Stop" bring it back.
      track(text, null);
      if (stage !== PLAIN) (row as HTMLIonItemSlidingElement).disabled = true;
      row.classList.add('wv-fav-leaving');
      const quick = reducedMotion();
      const from = getComputedStyle(item).transform;
      const to = `translate3d(${side === 'end' ? '-100%' : '100%'}, 0, 0)`;
      try {
        await item.animate([{ transform: from }, { transform: to }], {
          duration: quick ? 1 : SLIDE_OUT_MS,
          easing: EASE,
          fill: 'forwards',
        }).finished;
        await row.animate([{ height: `${row.offsetHeight}px` }, { height: '0px' }], {
          duration: quick ? 1 : COLLAPSE_MS,
          easing: EASE,
          fill: 'forwards',
        }).finished;
      } catch {
        return; // the row went away first
      }
      onRemove(text, byButton);
    },
    [text, stage, onRemove, track],
  );

  useEffect(() => {
    const sliding = rowRef.current;
    if (stage < END_OPTION || !sliding) return;
    // A full swipe past the option, either way.
    const onSwipe = (event: Event) => {
      const options = event.target as HTMLIonItemOptionsElement;
      void dismiss(options.side === 'start' ? 'start' : 'end', false);
    };
    sliding.addEventListener('ionSwipe', onSwipe);
    return () => sliding.removeEventListener('ionSwipe', onSwipe);
  }, [stage, dismiss]);

  const open = () => {
    if (!leaving.current) onOpen(text);
  };

  // A keyboard user who reaches "Delete" sees it: the row opens to show it, and closes when focus moves on.
  const reveal = (side: Side) =>
    void (rowRef.current as HTMLIonItemSlidingElement | null)?.open(side);
  const onBlur = (event: FocusEvent<HTMLIonItemSlidingElement>) => {
    const next = event.relatedTarget;
    if (!leaving.current && !(next instanceof Node && event.currentTarget.contains(next))) {
      void event.currentTarget.close();
    }
  };

  const removeBy = (side: Side) => void dismiss(side, true);

  // Plain elements only, and the icon only once "Delete" is uncovered: what the cheap stages show.
  const plainDelete = (
    <button
      type="button"
      className="wv-fav-delete"
      onFocus={() => setShown(true)}
      onBlur={() => setShown(false)}
      onClick={() => void dismiss('end', true)}
    >
      {shown && <Icon name="delete" size={30} />}
      <span className="wv-fav-delete-name">Delete</span>
    </button>
  );

  const item =
    stage >= ITEM ? (
      <ion-item button detail={false} lines="none" onClick={open}>
        {/* A text node of its own: Ionic's label would take a lone string child as markup. */}
        <ion-label className="wv-fav-text">
          <span>{text}</span>
        </ion-label>
      </ion-item>
    ) : (
      <button type="button" className="wv-fav-item" onClick={open}>
        <span className="wv-fav-text">{text}</span>
      </button>
    );

  if (stage === PLAIN) {
    return (
      <div ref={setRow} className="wv-fav-row wv-fav-plain">
        {item}
        {plainDelete}
      </div>
    );
  }

  return (
    <ion-item-sliding ref={setRow} className="wv-fav-row" onBlur={onBlur}>
      {stage === SLIDING && <DeleteOption side="start" onFocus={reveal} onPress={removeBy} />}
      {item}
      {stage >= END_OPTION ? (
        <DeleteOption side="end" onFocus={reveal} onPress={removeBy} />
      ) : (
        plainDelete
      )}
    </ion-item-sliding>
  );
});

/** The red "Delete" a swipe uncovers; a full swipe past it removes the row. */
function DeleteOption({
  side,
  onFocus,
  onPress,
}: {
  side: Side;
  onFocus: (side: Side) => void;
  onPress: (side: Side) => void;
}) {
  return (
    <ion-item-options side={side}>
      <ion-item-option
        className="wv-fav-delete"
        expandable
        onFocus={() => onFocus(side)}
        onClick={() => onPress(side)}
      >
        <Icon name="delete" size={30} />
        <span className="wv-fav-delete-name">Delete</span>
      </ion-item-option>
    </ion-item-options>
  );
}
