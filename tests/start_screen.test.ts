import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StartDeps } from '../src/navigation/start_screen';

// The requests waiting and the home screen answering them are the module's own: fresh for each test.
let start: typeof import('../src/navigation/start_screen');
beforeEach(async () => {
  vi.resetModules();
  start = await import('../src/navigation/start_screen');
});

/** A page at `href`, on a phone that may later be opened with other URLs. */
function page(href: string) {
  const replaceUrl = vi.fn<StartDeps['replaceUrl']>();
  let openUrl: (url: string) => void = () => {};
  const deps: StartDeps = {
    location: { href },
    replaceUrl,
    onOpenUrl: (handler) => (openUrl = handler),
  };
  return { deps, replaceUrl, openUrl: (url: string) => openUrl(url) };
}

describe('startScreenOf', () => {
  it.each([
    ['http://127.0.0.1:4173/?open=search', 'search'],
    ['http://127.0.0.1:4173/app/?open=favorites#x', 'favorites'],
    ['https://localhost/?utm_source=a&open=Search%20', 'search'],
    ['app.wildvane://start/?open=favorites', 'favorites'],
    ['http://127.0.0.1:4173/?open=search&open=favorites', 'search'],
    ['http://127.0.0.1:4173/', null],
    ['http://127.0.0.1:4173/?open=', null],
    ['http://127.0.0.1:4173/?open=settings', null],
    ['http://127.0.0.1:4173/?open=__proto__', null],
    ['not a url', null],
  ])('%s opens %s', (url, screen) => {
    expect(start.startScreenOf(url)).toBe(screen);
  });
});

describe('start requests', () => {
  it("a start URL waits for the first home screen, and leaves the page's address", () => {
    const { deps, replaceUrl } = page('http://127.0.0.1:4173/?a=1&open=favorites#top');
    start.followStartRequests(deps);
    expect(replaceUrl.mock.calls).toEqual([['http://127.0.0.1:4173/?a=1#top']]);
    const opened: string[] = [];
    start.answerStartRequests((screen) => opened.push(screen));
    expect(opened).toEqual(['favorites']);
  });

  it('an unknown value leaves the address too, and opens nothing', () => {
    const { deps, replaceUrl } = page('http://127.0.0.1:4173/?open=nope');
    start.followStartRequests(deps);
    expect(replaceUrl.mock.calls).toEqual([['http://127.0.0.1:4173/']]);
    const answer = vi.fn();
    start.answerStartRequests(answer);
    expect(answer).not.toHaveBeenCalled();
  });

  it('a plain address is left alone', () => {
    const { deps, replaceUrl } = page('http://127.0.0.1:4173/');
    start.followStartRequests(deps);
    expect(replaceUrl).not.toHaveBeenCalled();
  });

  it('a URL the phone opens later goes to the newest home screen, or through it to a fresh one', () => {
    const { deps, openUrl } = page('https://localhost/');
    start.followStartRequests(deps);
    const first: string[] = [];
    const stopFirst = start.answerStartRequests((screen) => first.push(screen));
    const second: string[] = [];
    // A newer home screen answers from now on; the older one, stopping as it goes, changes nothing.
    const stopSecond = start.answerStartRequests((screen) => {
      second.push(screen);
      start.passStartScreenOn(screen);
    });
    stopFirst();
    openUrl('app.wildvane://start/?open=search');
    openUrl('app.wildvane://start/?open=unknown');
    expect(first).toEqual([]);
    expect(second).toEqual(['search']);
    // It went home: the request waits for the home screen that makes, and stops bothering it.
    stopSecond();
    const third: string[] = [];
    start.answerStartRequests((screen) => third.push(screen));
    expect(third).toEqual(['search']);
    expect(second).toEqual(['search']);
  });
});
