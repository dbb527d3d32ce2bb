import { useCallback, useRef } from 'react';
import { loadOnce } from '../lib/load_once';

export const COULD_NOT_OPEN = 'Could not open. Try again.';

// The message bar pulls in Ionic's overlays: loaded only when there is something to say.
const messages = loadOnce(() => import('./messages'));

/** Tells the user a screen (or the drawer) could not be opened; the next tap loads it again. */
export function tellCouldNotOpen(): void {
  messages().then(
    (m) => m.showMessage({ text: COULD_NOT_OPEN }),
    (error: unknown) => console.error('Could not show a message', error),
  );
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
