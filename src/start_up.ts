/** The pieces start-up puts together, handed in by main.tsx so that their order can be tested alone. */
export interface StartUpParts {
  installFreshImport(): void;
  applyTheme(): void;
  registerGdprHandler(): void;
  followPreferredTextZoom(): void;
  initializeAds(): Promise<void>;
  /** Opens what a launcher shortcut or a start URL asked for, over the first home screen. */
  followStartRequests(): void;
  findRoot(): HTMLElement | null;
  /** Takes over the home screen the build painted into `root`, or draws it when there is none. */
  render(root: HTMLElement): void;
  replayEarlyTap(): void;
  afterPaint(callback: () => void): unknown;
  whenIdle(callback: () => void, timeoutMs?: number): unknown;
  startIonic(): Promise<void>;
  registerOffline(): void;
}

export function startUp(parts: StartUpParts): void {
  // Before anything loads a chunk, so a chunk that fails loads on the next try on every engine.
  parts.installFreshImport();
  // Platform first, so that stores, clipboard and the consent channel answer before the first frame.
  parts.applyTheme();
  parts.registerGdprHandler();
  // The phone's own text size, as native apps follow it, now and on every return; not awaited.
  parts.followPreferredTextZoom();
  // Started, never awaited: the home screen does not wait for the ads SDK.
  void parts.initializeAds();
  // Before the first home screen starts, so that it opens what a shortcut asked for over itself.
  parts.followStartRequests();
  const root = parts.findRoot();
  if (!root) throw new Error('no #root element');
  parts.render(root);
  // A tap made on the painted screen before now is carried out once its handler exists.
  parts.replayEarlyTap();
  parts.afterPaint(() => {
    // Ionic's app root and ripples upgrade the painted screen; nothing on it waits for them.
    // Nothing waits for it: a failed load leaves the painted elements as they are.
    parts.whenIdle(() => parts.startIonic().catch(() => {}), 1000);
    // The offline worker, once installed, serves this page too: what it loads later comes from it.
    parts.whenIdle(parts.registerOffline);
  });
}
