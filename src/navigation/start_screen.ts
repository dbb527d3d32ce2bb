import { onOpenUrl } from '../platform/app_lifecycle';

/** The screens a start URL can open over the home screen: `?open=search`, `?open=favorites`. */
export type StartScreen = 'search' | 'favorites';

const START_SCREENS: readonly StartScreen[] = ['search', 'favorites'];
const PARAM = 'open';

/** The screen a start URL asks for; null (the home screen alone) for none, or for one we do not know. */
export function startScreenOf(url: string): StartScreen | null {
  let asked: string | undefined;
  try {
    asked = new URL(url).searchParams.get(PARAM)?.trim().toLowerCase();
  } catch {
    return null;
  }
  return START_SCREENS.find((screen) => screen === asked) ?? null;
}

let waiting: StartScreen | null = null;
let answer: ((screen: StartScreen) => void) | null = null;

/** Hands a screen to open to the newest home screen, or keeps it for the next one to start. */
export function requestStartScreen(screen: StartScreen): void {
  if (answer) answer(screen);
  else waiting = screen;
}

/**
 * Keeps a request for the next home screen to start, which answers from then on: for a home screen
 * that goes home to open it over a fresh one.
 */
export function passStartScreenOn(screen: StartScreen): void {
  answer = null;
  waiting = screen;
}

/**
 * The newest home screen answers start requests: the one waiting when it starts, and each later one
 * while it is the newest. Gives back a way to stop.
 */
export function answerStartRequests(listener: (screen: StartScreen) => void): () => void {
  answer = listener;
  const screen = waiting;
  waiting = null;
  if (screen) listener(screen);
  return () => {
    if (answer === listener) answer = null;
  };
}

export interface StartDeps {
  /** The page's address. */
  location: Pick<Location, 'href'>;
  /** Puts an address in the place of the current history entry's, keeping its state. */
  replaceUrl: (url: string) => void;
  onOpenUrl: (handler: (url: string) => void) => void;
}

const defaults = (): StartDeps => ({
  location: window.location,
  replaceUrl: (url) => history.replaceState(history.state, '', url),
  onOpenUrl,
});

/**
 * Follows what the app is asked to open at start: the page's own address in a browser (the web
 * manifest's shortcuts), the launcher shortcut's intent on a phone, then or later. The request
 * leaves the address, so that a reload, or the tab brought back, opens the home screen alone.
 */
export function followStartRequests(deps: StartDeps = defaults()): void {
  const href = deps.location.href;
  const screen = startScreenOf(href);
  const url = new URL(href);
  if (url.searchParams.has(PARAM)) {
    url.searchParams.delete(PARAM);
    deps.replaceUrl(url.href);
  }
  if (screen) requestStartScreen(screen);
  deps.onOpenUrl((opened) => {
    const asked = startScreenOf(opened);
    if (asked) requestStartScreen(asked);
  });
}
