/**
 * What the browser tests and the benchmark share: the phone they drive, the browser they drive it in,
 * the favourites they start with, and a finger on the touch screen. No Playwright test import, so that
 * the Playwright config and the benchmark (run by node as it is) can load it too.
 */
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';

/** A mid-range Android phone: 412 x 915 CSS pixels at 2.625, driven by touch. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;

/** Keeps Chromium from fetching anything of its own while it is tested or measured. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * The machine's Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH; undefined
 * when there is none, for a browser that Playwright installed. Playwright's own download is not
 * available everywhere.
 */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return (
      execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
        encoding: 'utf8',
      }).trim() || undefined
    );
  } catch {
    return undefined;
  }
}

/** Where the web build's preference store keeps the favourites (Capacitor's "CapacitorStorage." prefix). */
export const STORE_KEY = 'CapacitorStorage.favorites';

/** One favourite as the app stores it. */
export interface StoredRecord {
  text: string;
  isFavorite: boolean;
}

/**
 * Starts the app with these records stored; a text stands for `{ text, isFavorite: true }`. Only on
 * the first start of the page or context: later reloads find what the session left.
 */
export async function seedFavorites(
  target: Page | BrowserContext,
  records: readonly (string | StoredRecord)[],
): Promise<void> {
  const stored = JSON.stringify(
    records.map((record) =>
      typeof record === 'string' ? { text: record, isFavorite: true } : record,
    ),
  );
  await target.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [STORE_KEY, stored] as const,
  );
}

/** The records in the store as the app last wrote them; none when it holds nothing. */
export const storedFavorites = (page: Page): Promise<StoredRecord[]> =>
  page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw === null ? [] : (JSON.parse(raw) as StoredRecord[]);
  }, STORE_KEY);

/** The texts of the stored records, in stored order. */
export const storedTexts = async (page: Page): Promise<string[]> =>
  (await storedFavorites(page)).map((record) => record.text);

export interface Point {
  x: number;
  y: number;
}

export interface DragOptions {
  /** Moves between putting the finger down and lifting it. */
  steps?: number;
  /**
   * How the moves follow each other: one a frame (as a finger reads on screen), at once, or a fixed
   * number of milliseconds apart (as a touch screen reports them, whatever the page draws).
   */
  pace?: 'frame' | 'at once' | { ms: number };
  /** Frames to hold still before lifting, so that the drag does not end in a fling. */
  holdFrames?: number;
  /** Runs with the finger still down, just before it lifts. */
  whileHeld?: () => Promise<void>;
  /** An open session to send the touches through; otherwise one is opened for this drag. */
  cdp?: CDPSession;
  /**
   * Stamps the touches this many milliseconds apart, whenever they are sent: the speed the page
   * measures, and so whether a swipe flings or dismisses, is then the same on any machine.
   */
  stepMs?: number;
  /** With `stepMs`: how long, on those stamps, the finger rests before it lifts. */
  holdMs?: number;
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/** A real finger on the touch screen: down at `from`, a straight line of moves, up at `to`. */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 8, pace = 'frame', holdFrames = 0, whileHeld, cdp, stepMs, holdMs }: DragOptions = {},
): Promise<void> {
  const session = cdp ?? (await page.context().newCDPSession(page));
  const start = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number, at?: Point) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: at.x, y: at.y }] : [],
      ...(stepMs === undefined ? {} : { timestamp: start + (step * stepMs) / 1000 }),
    });
  try {
    await touch('touchStart', 0, from);
    for (let i = 1; i <= steps; i++) {
      if (typeof pace === 'object') await new Promise((done) => setTimeout(done, pace.ms));
      await touch('touchMove', i, {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
      if (pace === 'frame') await nextFrame(page);
    }
    for (let i = 0; i < holdFrames; i++) await nextFrame(page);
    await whileHeld?.();
    await touch('touchEnd', steps + 1 + holdFrames + (holdMs ?? 0) / (stepMs ?? 1));
  } finally {
    if (!cdp) await session.detach();
  }
}
