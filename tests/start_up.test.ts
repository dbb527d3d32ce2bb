import { expect, it } from 'vitest';
import { startUp, type StartUpParts } from '../src/start_up';

/** Start-up's parts as fakes that note each call; what runs after the paint or when idle waits for `later`. */
function fakeParts(
  initializeAds: () => Promise<void>,
  root: HTMLElement | null = {} as HTMLElement,
) {
  const calls: string[] = [];
  const later: Array<() => void> = [];
  const note = (name: string) => (): void => {
    calls.push(name);
  };
  const parts: StartUpParts = {
    installFreshImport: note('fresh import'),
    applyTheme: note('theme'),
    registerGdprHandler: note('consent channel'),
    followPreferredTextZoom: note('text zoom'),
    initializeAds: () => {
      calls.push('ads');
      return initializeAds();
    },
    followStartRequests: note('start requests'),
    findRoot: () => root,
    render: (into) => {
      expect(into).toBe(root);
      calls.push('render');
    },
    replayEarlyTap: note('early tap'),
    afterPaint: (callback) => {
      calls.push('after paint');
      later.push(callback);
    },
    whenIdle: (callback, timeoutMs) => {
      calls.push(`when idle${timeoutMs === undefined ? '' : ` (${timeoutMs} ms)`}`);
      later.push(callback);
    },
    startIonic: async () => {
      calls.push('ionic');
      throw new Error('chunk failed to load');
    },
    registerOffline: note('offline'),
  };
  const runLater = async () => {
    while (later.length > 0) later.shift()?.();
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { parts, calls, runLater };
}

const failed = () => {
  const failure = Promise.reject(new Error('ads SDK failed to start'));
  // Only so this test run stays quiet; the app leaves it to the platform's unhandled-rejection report.
  failure.catch(() => {});
  return failure;
};

it.each([
  { initialisation: 'never finishes', start: () => new Promise<void>(() => {}) },
  { initialisation: 'fails', start: failed },
])(
  'sets up chunk loading and the platform, starts the ads without waiting and draws the app while the ads initialisation $initialisation; Ionic and offline support come after the paint',
  async ({ start }) => {
    const { parts, calls, runLater } = fakeParts(start);
    startUp(parts);
    expect(calls).toEqual([
      'fresh import',
      'theme',
      'consent channel',
      'text zoom',
      'ads',
      'start requests',
      'render',
      'early tap',
      'after paint',
    ]);

    // A failed Ionic load is swallowed: the painted elements stay as they are.
    await runLater();
    expect(calls.slice(9)).toEqual(['when idle (1000 ms)', 'when idle', 'ionic', 'offline']);
  },
);

it('stops before drawing anything when the page has no root element', () => {
  const { parts, calls } = fakeParts(async () => {}, null);
  expect(() => startUp(parts)).toThrow('no #root element');
  expect(calls).not.toContain('render');
});
