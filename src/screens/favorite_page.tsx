import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { Fragment, memo, useCallback, useEffect, useRef, useState, type CSSProperties, type FocusEvent } from 'react';
import type { FavoritesList } from '../favorites/favorites_list';
import { useFavorites } from '../favorites/use_favorites';
import { AppBar } from './app_bar';
import { Icon } from './icon';
import { showMessage } from './messages';
import { useNavigator } from './navigation_context';
import './favorite_page.css';

// Only this screen swipes rows, so its Ionic parts load with it rather than at start-up.
defineItemSliding();
defineItemOptions();
defineItemOption();

const INITIAL_FONT_SIZE = 25;
const MIN_FONT_SIZE = 10;

// A dismissed row first slides out the way it was swiped, then closes its gap: Material's dismiss.
const SLIDE_OUT_MS = 180;
const COLLAPSE_MS = 200;
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

type Side = 'start' | 'end';

const reducedMotion = (): boolean => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

export interface FavoritePageProps {
  favorites: FavoritesList;
}

/** The favourites: read one again, swipe one away (with "Stop" to undo), resize the list's text. */
export function FavoritePage({ favorites }: FavoritePageProps) {
  const nav = useNavigator();
  const items = useFavorites(favorites);
  // _FavoritePageState: the list's text size, never stored, 25 on every opening.
  const [fontSize, setFontSize] = useState(INITIAL_FONT_SIZE);
  const listRef = useRef<HTMLDivElement>(null);
  const refocusAt = useRef<number | null>(null);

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
      if (byButton) refocusAt.current = k;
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
    if (at === null || !list) return;
    // Keyboard and screen-reader users carry on from the row that took the removed one's place.
    const rows = list.querySelectorAll('ion-item');
    const row = rows[Math.min(at, rows.length - 1)];
    row?.shadowRoot?.querySelector<HTMLElement>('[part~="native"]')?.focus();
  }, [items]);

  const actions = [
    { icon: 'home', label: 'Home', onClick: nav.goHome },
    { icon: 'remove', label: 'Smaller text', onClick: () => setFontSize((s) => (s > MIN_FONT_SIZE ? s - 1 : s)) },
    { icon: 'add', label: 'Larger text', onClick: () => setFontSize((s) => s + 1) },
  ] as const;

  // One custom property sizes every row, so a size change redraws none of them.
  const sizeStyle: CSSProperties & Record<'--wv-fav-font-size', string> = { '--wv-fav-font-size': `${fontSize}px` };

  return (
    <>
      <AppBar title="Favorite" actions={actions} />
      <ion-content>
        {items.length > 0 && (
          <div ref={listRef} className="wv-fav-list" style={sizeStyle}>
            {items.map((citat, k) => (
              <Fragment key={citat.text}>
                {k > 0 && <hr className="wv-fav-divider" />}
                <FavoriteRow text={citat.text} onOpen={openFavorite} onRemove={removeFavorite} />
              </Fragment>
            ))}
          </div>
        )}
      </ion-content>
    </>
  );
}

interface FavoriteRowProps {
  text: string;
  onOpen: (text: string) => void;
  onRemove: (text: string, byButton: boolean) => void;
}

const FavoriteRow = memo(function FavoriteRow({ text, onOpen, onRemove }: FavoriteRowProps) {
  const slidingRef = useRef<HTMLIonItemSlidingElement>(null);
  const leaving = useRef(false);

  const dismiss = useCallback(
    async (side: Side, byButton: boolean) => {
      const sliding = slidingRef.current;
      const item = sliding?.querySelector('ion-item');
      if (!sliding || !item || leaving.current) return;
      leaving.current = true;
      sliding.disabled = true;
      sliding.classList.add('wv-fav-leaving');
      const quick = reducedMotion();
      const from = getComputedStyle(item).transform;
      const to = `translate3d(${side === 'end' ? '-100%' : '100%'}, 0, 0)`;
      try {
        await item.animate([{ transform: from }, { transform: to }], {
          duration: quick ? 1 : SLIDE_OUT_MS,
          easing: EASE,
          fill: 'forwards',
        }).finished;
        await sliding.animate([{ height: `${sliding.offsetHeight}px` }, { height: '0px' }], {
          duration: quick ? 1 : COLLAPSE_MS,
          easing: EASE,
          fill: 'forwards',
        }).finished;
      } catch {
        return; // the row went away first
      }
      onRemove(text, byButton);
    },
    [text, onRemove],
  );

  useEffect(() => {
    const sliding = slidingRef.current;
    if (!sliding) return;
    // A full swipe past the option, either way.
    const onSwipe = (event: Event) => {
      const options = event.target as HTMLIonItemOptionsElement;
      void dismiss(options.side === 'start' ? 'start' : 'end', false);
    };
    sliding.addEventListener('ionSwipe', onSwipe);
    return () => sliding.removeEventListener('ionSwipe', onSwipe);
  }, [dismiss]);

  // A keyboard user who reaches "Delete" sees it: the row opens to show it, and closes when focus moves on.
  const reveal = (side: Side) => () => void slidingRef.current?.open(side);
  const onBlur = (event: FocusEvent<HTMLIonItemSlidingElement>) => {
    const next = event.relatedTarget;
    if (!leaving.current && !(next instanceof Node && event.currentTarget.contains(next))) {
      void event.currentTarget.close();
    }
  };

  const option = (side: Side) => (
    <ion-item-options side={side}>
      <ion-item-option
        className="wv-fav-delete"
        expandable
        onFocus={reveal(side)}
        onClick={() => void dismiss(side, true)}
      >
        <Icon name="delete" size={30} />
        <span className="wv-fav-delete-name">Delete</span>
      </ion-item-option>
    </ion-item-options>
  );

  return (
    <ion-item-sliding ref={slidingRef} className="wv-fav-row" onBlur={onBlur}>
      {option('start')}
      <ion-item
        button
        detail={false}
        lines="none"
        onClick={() => {
          if (!leaving.current) onOpen(text);
        }}
      >
        {/* A text node of its own: Ionic's label would take a lone string child as markup. */}
        <ion-label className="wv-fav-text">
          <span>{text}</span>
        </ion-label>
      </ion-item>
      {option('end')}
    </ion-item-sliding>
  );
});
