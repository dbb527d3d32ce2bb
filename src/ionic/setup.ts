// Ionic's styles, in the app's entry: the prerendered home screen is drawn with them before any of
// Ionic's components is defined (see lazy.ts for when each is).
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.always.css';
