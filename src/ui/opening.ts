import { useCallback, useRef } from 'react';
import { showMessage } from './messages';

export const COULD_NOT_OPEN = 'Could not open. Try again.';

/** Tells the user a screen (or the drawer) could not be opened; the next tap loads it again. */
export function tellCouldNotOpen(): void {
  showMessage({ text: COULD_NOT_OPEN });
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
