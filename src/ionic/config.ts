import { initialize } from '@ionic/core/components';
import { reducedMotion } from '../theme/motion';

// Every module that defines an Ionic component imports this one first, so the config is in place
// before any component reads it, whichever of them loads first.
initialize({
  // Material mode everywhere, on iOS too.
  mode: 'md',
  // Back is ours (the page stack, the drawer, overlays): one handler, so one press does one thing.
  hardwareBackButton: false,
  animated: !reducedMotion(),
});
