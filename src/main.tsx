import { createRoot, hydrateRoot } from 'react-dom/client';
import { initializeAds } from './ads/ads';
import { MyApp } from './app';
import { installFreshImport } from './lib/fresh_import';
import { followStartRequests } from './navigation/start_screen';
import { ionicApp } from './ionic/lazy';
import './ionic/setup';
import { registerGdprHandler } from './platform/gdpr_handlers';
import { registerOffline } from './platform/offline';
import { showMessage } from './feedback/messages';
import { RELOAD } from './feedback/opening';
import { followPreferredTextZoom } from './platform/text_zoom';
import { afterPaint, whenIdle } from './lib/schedule';
import { startUp } from './start_up';
import { replayEarlyTap } from './early_tap';
import { applyTheme } from './theme/theme';
import './theme/app.css';

// Said when a new version of the web build waits; the page reloads only if the user asks.
const NEW_VERSION = 'A new version is ready';

startUp({
  installFreshImport,
  applyTheme,
  registerGdprHandler,
  followPreferredTextZoom,
  initializeAds,
  followStartRequests,
  findRoot: () => document.getElementById('root'),
  render(root) {
    // The build paints the home screen into the page; the app takes that over instead of redrawing it.
    if (root.firstElementChild) hydrateRoot(root, <MyApp />);
    else createRoot(root).render(<MyApp />);
  },
  replayEarlyTap,
  afterPaint,
  whenIdle,
  startIonic: ionicApp,
  registerOffline: () =>
    registerOffline({
      newVersionWaits: (reload) =>
        showMessage({ text: NEW_VERSION, action: { label: RELOAD, onPress: reload } }),
    }),
});
