import { popovers } from '../../ionic/lazy';
import { FONT_TYPES, type FontType } from './font_type';

const CHOSEN = 'chosen';
// The menu hangs from this height, against the right edge of the screen.
const MENU_TOP = 100;

function buildItems(choose: (type: FontType) => void): HTMLButtonElement[] {
  return FONT_TYPES.map((type) => {
    const item = document.createElement('button');
    item.type = 'button';
    item.className = 'wv-face-item ion-activatable ion-focusable';
    item.setAttribute('role', 'menuitem');
    item.textContent = type;
    item.append(document.createElement('ion-ripple-effect'));
    item.addEventListener('click', () => choose(type));
    return item;
  });
}

// Arrow keys, Home and End move between the entries, as in any menu.
function moveFocus(items: readonly HTMLButtonElement[], event: KeyboardEvent): void {
  const at = items.findIndex((item) => item === document.activeElement);
  const last = items.length - 1;
  const target: Record<string, number> = {
    ArrowDown: at < 0 || at === last ? 0 : at + 1,
    ArrowUp: at <= 0 ? last : at - 1,
    Home: 0,
    End: last,
  };
  const next = target[event.key];
  if (next === undefined) return;
  event.preventDefault();
  items[next]?.focus();
}

/**
 * Shows the text-face menu and resolves with the chosen face, or undefined when it was closed
 * without a choice. Aborting the signal closes it, for a page that goes away while it is open.
 */
export async function showFaceMenu(signal?: AbortSignal): Promise<FontType | undefined> {
  // Ionic's popover loads with the first menu opened, so the pager's first tip waits for none of Ionic.
  const popoverController = await popovers();
  const menu = document.createElement('div');
  menu.className = 'wv-face-menu';
  menu.setAttribute('role', 'menu');
  menu.setAttribute('aria-label', 'Text face');
  const items = buildItems((type) => void menu.closest('ion-popover')?.dismiss(type, CHOSEN));
  menu.append(...items);
  menu.addEventListener('keydown', (event) => moveFocus(items, event));

  // Ionic places the menu just below the point it is given and, aligned to the end, clear of the right edge.
  const anchor = new MouseEvent('click', { clientX: window.innerWidth, clientY: MENU_TOP - 1 });
  const popover = await popoverController.create({
    component: menu,
    event: anchor,
    reference: 'event',
    side: 'bottom',
    alignment: 'end',
    cssClass: 'wv-face-popover',
    // Ionic marks the popover modal (it traps focus and takes outside taps); only a dialog may say so.
    htmlAttributes: { role: 'dialog', 'aria-label': 'Text face' },
  });
  if (signal?.aborted) {
    popover.remove(); // never presented: nothing to dismiss
    return undefined;
  }
  const close = () => void popover.dismiss();
  signal?.addEventListener('abort', close, { once: true });
  try {
    await popover.present();
    items[0]?.focus();
    // Settled as soon as the menu starts to close, so the face changes and the menu can reopen at once.
    const { data, role } = await popover.onWillDismiss<FontType>();
    return role === CHOSEN ? data : undefined;
  } finally {
    signal?.removeEventListener('abort', close);
  }
}
