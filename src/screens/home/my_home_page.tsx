import { useEffect, useRef, useState } from 'react';
import { BannerAdWidget } from '../../ads/banner_ad_widget';
import { categoryNames, loadCatalogue } from '../../category_names';
import { FavoritesList, type FavoritesProblem } from '../../favorites/favorites_list';
import { GdprDialog } from '../../gdpr_dialog';
import { afterPaint, nextTask, whenIdle } from '../../lib/schedule';
import { AppBar } from '../../ui/app_bar';
import { IconButton } from '../../ui/icon_button';
import { showMessage } from '../../feedback/messages';
import { useOneOpening } from '../../feedback/opening';
import {
  SearchDraft,
  useNavigator,
  usePageActive,
  type Navigator,
  type Route,
} from '../../navigation/navigation_context';
import { openCategory } from '../../navigation/open_category';
import { answerStartRequests, passStartScreenOn } from '../../navigation/start_screen';
import { drawer } from '../../ionic/lazy';
import { Drawer, MENU_BUTTON } from './drawer';

let homeScreens = 0;

const PROBLEM_TEXTS: Record<FavoritesProblem, string> = {
  'cannot-save': 'Favorites cannot be saved right now',
  'cannot-read': 'Favorites cannot be read right now. Your changes are kept until they can be.',
};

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
  // Search is drawn in a task after the tap's own, so that neither is a long one on a slow phone.
  const openSearch = once(() =>
    nav.push(
      new Promise<Route>((resolve) =>
        nextTask(() => resolve({ kind: 'search', favorites, draft: searchDraft })),
      ),
    ),
  );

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
function buildCategoryButtons({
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
