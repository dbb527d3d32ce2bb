import { memo, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { categoryNames, loadCatalogue } from '../../category_names';
import type { FavoritesList } from '../../favorites/favorites_list';
import { tellCouldNotOpen } from '../../feedback/opening';
import { drawer } from '../../ionic/lazy';
import { afterPaint, eachFrame, whenIdle } from '../../lib/schedule';
import { claimSwipes } from '../../lib/swipes';
import type { Navigator } from '../../navigation/navigation_context';
import { Icon } from '../../ui/icon';

// Drawn together, the drawer's entries (Ionic's items, upgrading as they are made) held a mid-range
// phone for over 100 ms in the first second, and two at a time made tasks of 25-30 ms: one a frame.
const DRAWER_ENTRIES = categoryNames.length + 2;

/** The name of the home screen's button that opens the drawer, which gets focus back when it closes. */
export const MENU_BUTTON = 'Open navigation menu';

/** The home screen's drawer: home, the favourites, then every category. */
export const Drawer = memo(function Drawer({
  nav,
  favorites,
  contentId,
  enabled,
}: {
  nav: Navigator;
  favorites: FavoritesList;
  contentId: string;
  enabled: boolean;
}) {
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

  // A sideways swipe on this screen or its drawer is the drawer's. Left to the engine, a quick one
  // also starts a fling of the engine's own, which scrolls nothing (the screen scrolls only up and
  // down) yet runs on after the finger lifts, and the engine takes the next tap, on an entry or a
  // button, as that fling's stop: the tap does nothing. Only while the screen is on top, as the
  // engine then waits for the page before it scrolls.
  useEffect(() => {
    if (!enabled) return;
    const sideways = (dx: number, dy: number) => Math.abs(dx) > Math.abs(dy);
    const areas = [menu.current, document.getElementById(contentId)];
    const stops = areas.map((el) => (el ? claimSwipes(el, sideways) : () => {}));
    return () => {
      for (const stop of stops) stop();
    };
  }, [enabled, contentId]);

  // Its components load once the screen is idle, and within a second so that the edge swipe works
  // soon after start (the menu button loads them sooner itself). Its entries are then drawn one a
  // frame, and whatever is left all at once when it begins to open.
  useEffect(() => {
    let live = true;
    let cancelEntries = () => {};
    const cancelIdle = whenIdle(() => {
      drawer()
        .then(() => {
          if (!live) return;
          let upTo = 0;
          cancelEntries = eachFrame(() => {
            const next = ++upTo;
            setEntries((drawn) => Math.max(drawn, next));
            return next < DRAWER_ENTRIES;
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
