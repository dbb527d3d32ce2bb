import { createRoot, hydrateRoot } from 'react-dom/client';
import { initializeAds } from './ads/ads';
import { MyApp } from './app';
import { installFreshImport } from './lib/fresh_import';
import { followStartRequests } from './navigation/start_screen';
import { startIonic } from './ionic/setup';
import { registerGdprHandler } from './platform/gdpr_handlers';
import { registerOffline } from './platform/offline';
import { followPreferredTextZoom } from './platform/text_zoom';
import { afterNextPaint, whenIdle } from './ui/after_paint';
import { replayEarlyTap } from './ui/early_tap';
import { applyTheme } from './theme/theme';
import './theme/app.css';

function main(): void {
  // Before anything loads a chunk, so a chunk that fails loads on the next try on every engine.
  installFreshImport();
  // Platform first, so that stores, clipboard and the consent channel answer before the first frame.
  applyTheme();
  registerGdprHandler();
  // The phone's own text size, as native apps follow it, now and on every return; not awaited.
  followPreferredTextZoom();
  // Started, never awaited: the home screen does not wait for the ads SDK.
  void initializeAds();
  // Before the first home screen starts, so that it opens what a shortcut asked for over itself.
  followStartRequests();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  // The build paints the home screen into the page; the app takes that over instead of redrawing it.
  if (root.firstElementChild) hydrateRoot(root, <MyApp />);
  else createRoot(root).render(<MyApp />);
  // A tap made on the painted screen before now is carried out once its handler exists.
  replayEarlyTap();
  afterNextPaint(() => {
    // Ionic's app root and ripples upgrade the painted screen; nothing on it waits for them.
    // Nothing waits for it: a failed load leaves the painted elements as they are.
    whenIdle(() => startIonic().catch(() => {}), 1000);
    // Offline support is for the next visit.
    whenIdle(registerOffline);
  });
}

main();
