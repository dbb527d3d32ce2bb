import { memo, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { BannerAdWidget } from '../../ads/banner_ad_widget';
import { categoryNames, loadCatalogue } from '../../category_names';
import { FavoritesList, type FavoritesProblem } from '../../favorites/favorites_list';
import { GdprDialog } from '../../gdpr_dialog';
import { afterPaint, eachFrame, whenIdle } from '../../lib/schedule';
import { AppBar } from '../../ui/app_bar';
import { IconButton } from '../../ui/icon_button';
import { Icon } from '../../ui/icon';
import { showMessage } from '../../feedback/messages';
import { tellCouldNotOpen, useOneOpening } from '../../feedback/opening';
import {
  SearchDraft,
  useNavigator,
  usePageActive,
  type Navigator,
} from '../../navigation/navigation_context';
import { openCategory } from '../../navigation/open_category';
import { answerStartRequests, passStartScreenOn } from '../../navigation/start_screen';
import { drawer } from '../../ionic/lazy';

let homeScreens = 0;

// Drawn together, the drawer's entries (Ionic's items, upgrading as they are made) held a mid-range
// phone for over 100 ms in the first second: they come a couple a frame.
const DRAWER_ENTRIES = categoryNames.length + 2;
const ENTRIES_A_FRAME = 2;

const PROBLEM_TEXTS: Record<FavoritesProblem, string> = {
  'cannot-save': 'Favorites cannot be saved right now',
  'cannot-read': 'Favorites cannot be read right now. Your changes are kept until they can be.',
};

const MENU_BUTTON = 'Open navigation menu';

/** The hub: the categories as buttons and in a drawer; owns the favourites list every screen shares. */
export function MyHomePage() {
  const nav = useNavigator();
  const active = usePageActive();
  // The home screen's state: one favourites list per home screen, loaded when the screen starts, and
  // what its search was left holding.
  const [state] = useState(() => ({
    favorites: new FavoritesList(),
    id: `wv-home-${++homeScreens}`,
    searchDraft: new SearchDraft(),
  }));
  const { favorites, id, searchDraft } = state;

  useEffect(() => {
    // Subscribed before the load starts: the load itself may find that saving has to wait. Ionic's
    // toast loads only with the first bar, as it is not part of the first frame.
    const stopProblems = favorites.onProblem((problem) =>
      showMessage({ text: PROBLEM_TEXTS[problem] }),
    );
    void favorites.loadFavorites();
    // Asked once per home screen, after its first frame is on screen; nothing waits for the answer.
    const cancelPaint = afterPaint(() => void GdprDialog.instance.showDialog());
    // The tips, once the screen is idle and within a second; a tap that needs them sooner loads them
    // itself, and one that finds a failed load here loads again.
    const cancelIdle = whenIdle(() => void loadCatalogue.preload(), 1000);
    return () => {
      stopProblems();
      cancelPaint();
      cancelIdle();
    };
  }, [favorites]);

  // The bar's and the buttons' taps share one opening: a tap while another waits does nothing.
  const once = useOneOpening();
  const openFavorites = once(() => nav.push({ kind: 'favorites', favorites }));
  const openSearch = once(() => nav.push({ kind: 'search', favorites, draft: searchDraft }));

  // A shortcut's start request opens its screen over this home screen while it is on top; asked
  // while other screens cover it, it goes home first, and the fresh home screen opens it.
  const activeNow = useRef(active);
  useEffect(() => {
    activeNow.current = active;
  }, [active]);
  useEffect(() => {
    return answerStartRequests((screen) => {
      if (!activeNow.current) {
        passStartScreenOn(screen);
        nav.goHome();
        return;
      }
      once(async () => {
        // The drawer can only be open once its components are defined.
        if (customElements.get('ion-menu')) await (await drawer()).close(id);
        await nav.push(
          screen === 'search'
            ? { kind: 'search', favorites, draft: searchDraft }
            : { kind: screen, favorites },
        );
      })();
    });
  }, [nav, favorites, searchDraft, once, id]);

  // "/" opens search, as on the web, while this screen is on top and nothing else takes the key.
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== '/' || event.defaultPrevented || event.ctrlKey || event.metaKey) return;
      const target = event.target;
      if (
        target instanceof Element &&
        target.closest('input, textarea, select, [contenteditable], ion-menu, ion-popover')
      )
        return;
      event.preventDefault();
      openSearch();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, openSearch]);

  return (
    <>
      <Drawer nav={nav} favorites={favorites} contentId={id} enabled={active} />
      {/* The drawer hides this whole frame, app bar included, from screen readers while it is open. */}
      <div id={id} className="wv-home-frame">
        <AppBar
          title="Wildvane"
          leading={
            <IconButton
              icon="menu"
              label={MENU_BUTTON}
              onClick={once(() => drawer().then((menus) => menus.open(id)))}
            />
          }
          actions={[
            { icon: 'search', label: 'Search', onClick: openSearch },
            { icon: 'favorite', label: 'Favorite', onClick: openFavorites },
          ]}
        />
        <main className="wv-home-body">
          <ul className="wv-category-list" aria-label="Categories">
            {buildCategoryButtons({ nav, favorites, once })}
          </ul>
          <BannerAdWidget />
        </main>
      </div>
    </>
  );
}

interface BuildArgs {
  nav: Navigator;
  favorites: FavoritesList;
}

/** One button per category, in catalogue order. */
export function buildCategoryButtons({
  nav,
  favorites,
  once,
}: BuildArgs & { once: ReturnType<typeof useOneOpening> }) {
  return categoryNames.map((name) => (
    <li key={name}>
      <button
        type="button"
        className="wv-category-button ion-activatable"
        onClick={once(() => openCategory(nav, name, favorites))}
      >
        {name}
        <ion-ripple-effect />
      </button>
    </li>
  ));
}

/** The home screen's drawer: home, the favourites, then every category. */
const Drawer = memo(function Drawer({
  nav,
  favorites,
  contentId,
  enabled,
}: BuildArgs & { contentId: string; enabled: boolean }) {
  const [entries, setEntries] = useState(0);
  const menu = useRef<HTMLIonMenuElement>(null);
  // The swipe is turned off a frame after a screen covers this one, so that the covering screen's
  // first frame does not wait for Ionic to take the menu's gesture down; it is turned back on at once.
  // Set as the attribute, which the menu follows whether or not its component has loaded.
  useEffect(() => {
    const el = menu.current;
    if (!el) return;
    if (enabled) {
      el.removeAttribute('disabled');
      return;
    }
    return afterPaint(() => el.setAttribute('disabled', ''));
  }, [enabled]);

  // Its components load once the screen is idle, and within a second so that the edge swipe works
  // soon after start (the menu button loads them sooner itself). Its entries are then drawn a frame
  // at a time, and whatever is left all at once when it begins to open.
  useEffect(() => {
    let live = true;
    let cancelEntries = () => {};
    const cancelIdle = whenIdle(() => {
      drawer()
        .then(() => {
          if (!live) return;
          // The first alone: Ionic's first item also makes the styles every later one shares.
          let n = 1;
          cancelEntries = eachFrame(() => {
            const upTo = Math.min(n, DRAWER_ENTRIES);
            setEntries((drawn) => Math.max(drawn, upTo));
            n += ENTRIES_A_FRAME;
            return upTo < DRAWER_ENTRIES;
          });
        })
        .catch(() => {});
    }, 1000);
    const el = menu.current;
    const drawAll = () => flushSync(() => setEntries(DRAWER_ENTRIES));
    // Closed with focus inside it (Escape, a tap beside it, an entry), the drawer hands focus back to
    // the button that opens it; an entry that opens a screen then moves it on to that screen.
    const giveFocusBack = () => {
      const active = document.activeElement;
      if (active && active !== document.body && !el?.contains(active)) return;
      document
        .getElementById(contentId)
        ?.querySelector<HTMLElement>(`button[aria-label="${MENU_BUTTON}"]`)
        ?.focus({ preventScroll: true });
    };
    el?.addEventListener('ionWillOpen', drawAll);
    el?.addEventListener('ionDidClose', giveFocusBack);
    return () => {
      live = false;
      cancelIdle();
      cancelEntries();
      el?.removeEventListener('ionWillOpen', drawAll);
      el?.removeEventListener('ionDidClose', giveFocusBack);
    };
  }, [contentId]);

  // Each entry closes the drawer first, then navigates.
  const then = (go: () => unknown) => () => {
    void drawer()
      .then((menus) => menus.close(contentId))
      .then(go)
      .catch(tellCouldNotOpen);
  };
  const all = [
    <ion-item key=":home" button detail={false} onClick={then(nav.goHome)}>
      <span slot="start" className="wv-drawer-icon">
        <Icon name="home" />
      </span>
      <ion-label className="wv-drawer-entry wv-drawer-home">Wildvane</ion-label>
    </ion-item>,
    <ion-item
      key=":favorites"
      button
      detail={false}
      onClick={then(() => nav.push({ kind: 'favorites', favorites }))}
    >
      <span slot="start" className="wv-drawer-icon">
        <Icon name="favorite" />
      </span>
      <ion-label className="wv-drawer-entry wv-drawer-favorite">Favorite</ion-label>
    </ion-item>,
    ...categoryNames.map((name) => (
      <ion-item
        key={name}
        button
        detail={false}
        // The catalogue's own list: the pager copies before it shuffles.
        onClick={then(() =>
          nav.push(
            loadCatalogue().then((catalogue) => ({
              kind: 'pager' as const,
              title: name,
              tips: catalogue.get(name) ?? [],
              favorites,
            })),
          ),
        )}
      >
        <span slot="start" className="wv-drawer-icon">
          <Icon name="arrow_forward_ios" />
        </span>
        <ion-label className="wv-drawer-entry wv-drawer-category">{name}</ion-label>
      </ion-item>
    )),
  ];
  return (
    // The menu itself is the navigation landmark, named after the app.
    <ion-menu
      ref={menu}
      menu-id={contentId}
      content-id={contentId}
      className="wv-drawer"
      aria-label="Wildvane"
    >
      <div className="wv-drawer-safe">
        <div className="wv-drawer-panel">
          <ion-list lines="none" className="wv-drawer-list">
            {all.slice(0, entries)}
          </ion-list>
        </div>
      </div>
    </ion-menu>
  );
});
