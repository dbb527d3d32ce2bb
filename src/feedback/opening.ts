import { useCallback, useRef } from 'react';
import { showMessage } from './messages';

const COULD_NOT_OPEN = 'Could not open. Try again.';
export const RELOAD = 'Reload';

// Failures since a screen last opened. From the third on, the bar offers to reload the app: what
// keeps failing (a file the engine will not fetch again, or one an update has removed) loads then.
const OFFER_RELOAD_AFTER = 3;
let failedInARow = 0;

/** Tells the user a screen (or the drawer) could not be opened; the next tap loads it again. */
export function tellCouldNotOpen(): void {
  failedInARow++;
  showMessage({
    text: COULD_NOT_OPEN,
    ...(failedInARow >= OFFER_RELOAD_AFTER && {
      action: { label: RELOAD, onPress: () => location.reload() },
    }),
  });
}

/** A screen's code loaded: the failures before it no longer count towards offering a reload. */
export function noteOpened(): void {
  failedInARow = 0;
}

/**
 * One opening at a time: a tap while another is still waiting for its code is not a second one.
 * `open` is given the action; a failure in it is told to the user.
 */
export function useOneOpening(): (open: () => Promise<unknown>) => () => void {
  const busy = useRef(false);
  return useCallback(
    (open) => () => {
      if (busy.current) return;
      busy.current = true;
      open()
        .catch(tellCouldNotOpen)
        .finally(() => {
          busy.current = false;
        });
    },
    [],
  );
}
