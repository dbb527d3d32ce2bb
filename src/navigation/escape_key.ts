// Open menus and the drawer, which Ionic closes on Escape itself.
const CLOSE_ON_ESCAPE = 'ion-popover:not(.overlay-hidden), ion-menu.show-menu';

/**
 * Escape goes back, as the app bar's Back and the phone's Back do. A key some part of the screen took
 * (a menu closing, a message bar) is not a second one, and a field with text in it keeps its Escape:
 * that one clears it. Gives back a way to stop.
 */
export function escapeGoesBack(goBack: () => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const target = event.target;
    const field = target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
    if (field && target.value !== '') return;
    if (document.querySelector(CLOSE_ON_ESCAPE)) return;
    goBack();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
