import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { BannerAdWidget } from '../../ads/banner_ad_widget';
import type { FavoritesList } from '../../favorites/favorites_list';
import { useFavorites } from '../../favorites/use_favorites';
import { coalesce, nextTask, type Coalesced } from '../../lib/schedule';
import { hapticTick } from '../../platform/haptics';
import { AppBar } from '../../ui/app_bar';
import { usePainted, useTaskLater } from '../../lib/use_schedule';
import { showFaceMenu } from './face_menu';
import type { FontType } from './font_type';
import {
  useNavigator,
  usePageActive,
  type PagerResults,
} from '../../navigation/navigation_context';
import {
  DEFAULT_READING_SETTINGS,
  nextPicture,
  pictureOf,
  pictureSources,
  readingSettingsReducer,
  startingState,
  type ReadingSettings,
} from './reading_settings';
import { reducedMotion } from '../../theme/motion';
import { holdSwipesPastEnds, isKeyForUs, keyedPage, pageOn, panning, restsOnAPage } from './paging';
import { useFocusFollowsPage } from './pager_focus';
import { Slide } from './slide';
import './pagina.css';

export interface PaginaProps {
  title: string;
  /** Never changed here: the pager reads its own shuffled copy. */
  tips: readonly string[];
  favorites: FavoritesList;
  /** Search results: kept in their order, opened at the one tapped, each page under its category. */
  results?: PagerResults;
}

interface _PaginaState extends ReadingSettings {
  shuffledTips: readonly string[];
}

// Only the pages this close to the one on show get a card; the others are empty slots of the same width.
const BUILT_AROUND = 1;

/** Loads a picture as the card would show it; an image loads though it is in no document. */
function fetchAhead(imageIndex: number): void {
  const picture = document.createElement('picture');
  for (const { type, srcSet } of pictureSources(imageIndex)) {
    const source = document.createElement('source');
    source.type = type;
    source.srcset = srcSet;
    picture.append(source);
  }
  const img = document.createElement('img');
  picture.append(img);
  img.src = pictureOf(imageIndex);
}

/** The tip pager: one tip card per page, in the pager's own random order, with its reading settings. */
export function Pagina({ title, tips, favorites, results }: PaginaProps) {
  const nav = useNavigator();
  const active = usePageActive();
  const [state, dispatch] = useReducer(
    readingSettingsReducer<_PaginaState>,
    tips,
    (handed: readonly string[]): _PaginaState =>
      results ? { ...DEFAULT_READING_SETTINGS, shuffledTips: handed } : startingState(handed),
  );
  const start = Math.min(Math.max(results?.start ?? 0, 0), Math.max(tips.length - 1, 0));
  // Hearts come from the shared list; a change made on any screen redraws this one.
  useFavorites(favorites);
  const [current, setCurrent] = useState(start);
  // The first frame builds only the card on show; its neighbours follow right after it.
  const neighboursBuilt = usePainted();
  // The page whose neighbours are built. It follows `current` a task later, so a page turn first
  // updates what is said and shown (cheap), and builds the next card in a task of its own.
  const builtAround = useTaskLater(current);
  const currentRef = useRef(start);
  // The page the pager last rested on. Only it and its neighbours are snap points: Chrome lets a quick
  // fling run past scroll-snap-stop, and with nothing further to snap to, one swipe moves one page.
  const [restingOn, setRestingOn] = useState(start);
  const scrollerRef = useRef<HTMLElement>(null);
  // Opened at a later page: there before the first frame is painted.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (scroller && start > 0) scroller.scrollLeft = start * scroller.clientWidth;
  }, [start]);
  const menu = useRef<AbortController | null>(null);
  const count = state.shuffledTips.length;
  // The page an arrow key is taking the pager to: keys act on it at once, before the scroll gets there.
  const [keyedTo, setKeyedTo] = useState<number | null>(null);
  const livePage = keyedTo ?? current;

  const toggleTextSizeIncrease = useCallback(() => dispatch({ type: 'largerText' }), []);
  const toggleTextSizeDecrease = useCallback(() => dispatch({ type: 'smallerText' }), []);
  const toggleTextColor = useCallback(() => dispatch({ type: 'nextTextColor' }), []);
  const toggleImageSelection = useCallback(() => dispatch({ type: 'nextPicture' }), []);
  const toggleFont = useCallback(
    (fontType: FontType) => dispatch({ type: 'setFontType', fontType }),
    [],
  );
  // The list saves itself after the change; nothing here waits for the save.
  const toggleFavorite = useCallback(
    (text: string) => {
      if (favorites.toggleFavorite(text)) hapticTick();
    },
    [favorites],
  );

  // Drawn in a task of its own, as React schedules what a scroll changed. Preact would draw it at
  // once, inside the frame that fired the scroll, and each page turn made that frame a long task.
  const showPage = useRef<Coalesced | undefined>(undefined);
  useLayoutEffect(() => {
    const show = coalesce(nextTask, () => {
      setCurrent(currentRef.current);
      // Where a key sent the pager is now the page on show.
      setKeyedTo((to) => (to === currentRef.current ? null : to));
    });
    showPage.current = show;
    return show.cancel;
  }, []);
  const onScroll = () => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const page = Math.min(Math.max(pageOn(scroller), 0), Math.max(count - 1, 0));
    currentRef.current = page;
    showPage.current?.();
  };

  // Where the last key sent the pager: the next key counts from there, not from wherever the smooth
  // scroll has got to, so quick or held keys lose no page. Null once the pager rests, or a finger takes it.
  const keyTarget = useRef<number | null>(null);
  const pageTo = useCallback(
    (page: number) => {
      const scroller = scrollerRef.current;
      if (!scroller || count === 0) return;
      const to = Math.min(Math.max(page, 0), count - 1);
      keyTarget.current = to;
      // Snap points come with the page rested on: the one sent to must be one before the scroll starts.
      flushSync(() => setRestingOn(to));
      setKeyedTo(to === pageOn(scroller) ? null : to);
      scroller.scrollTo({
        left: to * scroller.clientWidth,
        behavior: reducedMotion() ? 'auto' : 'smooth',
      });
    },
    [count],
  );

  // Arrow keys page too, and Home and End go to the ends, while this pager is the screen on top.
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isKeyForUs(event)) return;
      // A long tip's text, focused, takes Home and End to its own top and end.
      const toAnEnd = event.key === 'Home' || event.key === 'End';
      if (toAnEnd && event.target instanceof Element && event.target.closest('.wv-card-text-area'))
        return;
      const scroller = scrollerRef.current;
      if (!scroller) return;
      const from = keyTarget.current ?? pageOn(scroller);
      const to = keyedPage(event.key, from, count);
      if (to === null) return;
      event.preventDefault();
      pageTo(to);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active, pageTo, count]);

  const moveDueFocus = useFocusFollowsPage(scrollerRef, livePage);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const onScrollEnd = () => {
      // A scroll cut short by the next key's ends between pages: that key's page still stands.
      if (!restsOnAPage(scroller)) return;
      keyTarget.current = null;
      // A scroll that stopped short of where a key sent the pager: keys act where it rests.
      setKeyedTo((to) => (to === pageOn(scroller) ? to : null));
    };
    // A finger takes the pager from the keys.
    const onTouch = () => {
      keyTarget.current = null;
    };
    scroller.addEventListener('scrollend', onScrollEnd);
    scroller.addEventListener('touchstart', onTouch, { passive: true });
    return () => {
      scroller.removeEventListener('scrollend', onScrollEnd);
      scroller.removeEventListener('touchstart', onTouch);
    };
  }, []);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    // Where a finger lands and where the pager settles, the reachable pages are counted from.
    const atRest = () => setRestingOn(pageOn(scroller));
    // A new width (rotation, a resized window) keeps the same page on show.
    const observer = new ResizeObserver(() => {
      const left = currentRef.current * scroller.clientWidth;
      if (Math.abs(scroller.scrollLeft - left) >= 1) scroller.scrollLeft = left;
    });
    scroller.addEventListener('touchstart', atRest, { passive: true });
    scroller.addEventListener('scrollend', atRest);
    observer.observe(scroller);
    return () => {
      scroller.removeEventListener('touchstart', atRest);
      scroller.removeEventListener('scrollend', atRest);
      observer.disconnect();
    };
  }, []);

  // On the first or last page a swipe outwards is ours, so that no engine takes it as Back. Held
  // before the page is painted, so a finger that lands at once is held too.
  const atAnEnd = current === 0 || current >= count - 1;
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || !atAnEnd) return;
    return holdSwipesPastEnds(scroller);
  }, [atAnEnd]);

  // The next picture is fetched ahead, so that a tap swaps it at once: the very file the card will
  // choose, picked from the same sources by a picture element of its own.
  useEffect(() => {
    fetchAhead(nextPicture(state.imageIndex));
  }, [state.imageIndex]);

  // A menu left open must not outlive the pager or sit over the screen that covers it.
  useEffect(() => {
    if (!active) menu.current?.abort();
  }, [active]);
  useEffect(() => () => menu.current?.abort(), []);

  const slotClass = (i: number) =>
    Math.abs(i - restingOn) <= 1 ? 'wv-slide' : 'wv-slide wv-slide-out-of-reach';

  const openFaceMenu = () => {
    if (menu.current) return;
    const controller = new AbortController();
    menu.current = controller;
    showFaceMenu(controller.signal)
      .then((fontType) => {
        if (fontType !== undefined) toggleFont(fontType);
      })
      .catch((error: unknown) => console.error('Text face menu failed', error))
      .finally(() => {
        if (menu.current === controller) menu.current = null;
      });
  };

  return (
    <>
      <AppBar
        title={results?.titles[current] ?? title}
        actions={[
          { icon: 'home', label: 'Home', onClick: nav.goHome },
          {
            icon: 'favorite',
            label: 'Favorite',
            onClick: () => nav.push({ kind: 'favorites', favorites }),
          },
          { icon: 'font_download', label: 'Text face', onClick: openFaceMenu },
        ]}
      />
      {/* A plain frame, not ion-content: the pager scrolls itself, and its first tip waits for no Ionic code. */}
      <div className="wv-pager-body">
        <div className="wv-pager-column">
          <section
            ref={scrollerRef}
            className="wv-pager"
            aria-roledescription="carousel"
            aria-label={title}
            style={{ touchAction: panning(current, count) }}
            onScroll={onScroll}
          >
            {state.shuffledTips.map((tip, i) => {
              const built =
                i === current || (neighboursBuilt && Math.abs(i - builtAround) <= BUILT_AROUND);
              return built ? (
                <Slide
                  key={i}
                  className={slotClass(i)}
                  staged={i !== current}
                  live={i === livePage}
                  onActionsBuilt={moveDueFocus}
                  label={`${i + 1} of ${count}`}
                  tip={tip}
                  settings={state}
                  isFavorite={favorites.isFavorite(tip)}
                  onToggleFavorite={toggleFavorite}
                  onTextSizeIncrease={toggleTextSizeIncrease}
                  onTextSizeDecrease={toggleTextSizeDecrease}
                  onTextColor={toggleTextColor}
                  onImageSelection={toggleImageSelection}
                />
              ) : (
                <div key={i} className={slotClass(i)} aria-hidden="true" />
              );
            })}
          </section>
          {/* Slides are built as the user pages, so the slides themselves cannot be the live region. */}
          <p className="wv-pager-status" role="status">
            {count > 0 ? `${current + 1} of ${count}` : ''}
          </p>
          <BannerAdWidget />
        </div>
      </div>
    </>
  );
}
