import { useEffect, useState } from 'react';
import { BannerAdWidget } from '../../ads/banner_ad_widget';
import { categoryNames, loadCatalogue } from '../../category_names';
import { FavoritesList } from '../../favorites/favorites_list';
import { GdprDialog } from '../../gdpr_dialog';
import { afterNextPaint, whenIdle } from '../../ui/after_paint';
import { AppBar } from '../../ui/app_bar';
import { IconButton } from '../../ui/icon_button';
import { Icon } from '../../ui/icon';
import { useNavigator, usePageActive, type Navigator } from '../../navigation/navigation_context';
import { shuffled } from '../../lib/shuffle';
import { drawerReady } from '../../ionic/lazy_components';

let homeScreens = 0;

/** The hub: the categories as buttons and in a drawer; owns the favourites list every screen shares. */
export function MyHomePage() {
  const nav = useNavigator();
  const active = usePageActive();
  // The home screen's state: one favourites list per home screen, loaded when the screen starts.
  const [state] = useState(() => ({
    favorites: new FavoritesList(),
    id: `wv-home-${++homeScreens}`,
  }));
  const { favorites, id } = state;

  useEffect(() => {
    // Subscribed before the load starts: the load itself may find that saving has to wait. The
    // message bars load only if needed, as they are not part of the first frame.
    const stopProblems = favorites.onProblem(
      () =>
        void import('../../ui/messages').then(({ showMessage }) =>
          showMessage({ text: 'Favorites cannot be saved right now' }),
        ),
    );
    void favorites.loadFavorites();
    // Asked once per home screen, after its first frame is on screen; nothing waits for the answer.
    let cancelIdle = () => {};
    const cancelPaint = afterNextPaint(() => {
      void GdprDialog.instance.showDialog();
      // What the first paint did not need, once the screen is idle: the tips and the drawer's
      // components (a tap that needs them sooner loads them itself).
      cancelIdle = whenIdle(() => {
        void loadCatalogue();
        void drawerReady();
      });
    });
    return () => {
      stopProblems();
      cancelPaint();
      cancelIdle();
    };
  }, [favorites]);

  const openFavorites = () => nav.push({ kind: 'favorites', favorites });

  return (
    <>
      {buildDrawer({ nav, favorites, contentId: id, enabled: active })}
      {/* The drawer hides this whole frame, app bar included, from screen readers while it is open. */}
      <div id={id} className="wv-home-frame">
        <AppBar
          title="Wildvane"
          leading={
            <IconButton
              icon="menu"
              label="Open navigation menu"
              onClick={() => void drawerReady().then((menus) => menus.open(id))}
            />
          }
          actions={[{ icon: 'favorite', label: 'Favorite', onClick: openFavorites }]}
        />
        <main className="wv-home-body">
          <ul className="wv-category-list" aria-label="Categories">
            {buildCategoryButtons({ nav, favorites })}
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
export function buildCategoryButtons({ nav, favorites }: BuildArgs) {
  return categoryNames.map((name) => (
    <li key={name}>
      <button
        type="button"
        className="wv-category-button ion-activatable"
        onClick={() =>
          void loadCatalogue().then((catalogue) =>
            nav.push({
              kind: 'pager',
              title: name,
              tips: shuffled(catalogue.get(name) ?? []),
              favorites,
            }),
          )
        }
      >
        {name}
        <ion-ripple-effect />
      </button>
    </li>
  ));
}

function buildDrawer({
  nav,
  favorites,
  contentId,
  enabled,
}: BuildArgs & { contentId: string; enabled: boolean }) {
  // Each entry closes the drawer first, then navigates.
  const then = (go: () => void) => () => {
    void drawerReady()
      .then((menus) => menus.close(contentId))
      .then(go);
  };
  return (
    // The menu itself is the navigation landmark, named after the app.
    <ion-menu
      menu-id={contentId}
      content-id={contentId}
      disabled={!enabled}
      className="wv-drawer"
      aria-label="Wildvane"
    >
      <div className="wv-drawer-safe">
        <div className="wv-drawer-panel">
          <ion-list lines="none" className="wv-drawer-list">
            <ion-item button detail={false} onClick={then(nav.goHome)}>
              <span slot="start" className="wv-drawer-icon">
                <Icon name="home" />
              </span>
              <ion-label className="wv-drawer-entry wv-drawer-home">Wildvane</ion-label>
            </ion-item>
            <ion-item
              button
              detail={false}
              onClick={then(() => nav.push({ kind: 'favorites', favorites }))}
            >
              <span slot="start" className="wv-drawer-icon">
                <Icon name="favorite" />
              </span>
              <ion-label className="wv-drawer-entry wv-drawer-favorite">Favorite</ion-label>
            </ion-item>
            {categoryNames.map((name) => (
              <ion-item
                key={name}
                button
                detail={false}
                // The catalogue's own list: the pager copies before it shuffles.
                onClick={then(
                  () =>
                    void loadCatalogue().then((catalogue) =>
                      nav.push({
                        kind: 'pager',
                        title: name,
                        tips: catalogue.get(name) ?? [],
                        favorites,
                      }),
                    ),
                )}
              >
                <span slot="start" className="wv-drawer-icon">
                  <Icon name="arrow_forward_ios" />
                </span>
                <ion-label className="wv-drawer-entry wv-drawer-category">{name}</ion-label>
              </ion-item>
            ))}
          </ion-list>
        </div>
      </div>
    </ion-menu>
  );
}
