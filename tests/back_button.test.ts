import { describe, expect, it, vi } from 'vitest';
import { handleBack, type BackTargets } from '../src/navigation/back_button';
import { moveToBackground } from '../src/platform/app_lifecycle';

interface Screen {
  popover?: boolean;
  drawer?: boolean;
  depth?: number;
  bar?: boolean;
}

/** Back's targets over a screen in the given state, with the App plugin faked on a phone. */
function phone(screen: Screen, minimizeApp = vi.fn(async () => {})) {
  const dismissPopover = vi.fn(async () => true);
  const dismissBar = vi.fn(async () => true);
  const closeDrawer = vi.fn(async () => true);
  const pop = vi.fn();
  const targets: BackTargets = {
    topPopover: async () => (screen.popover ? { dismiss: dismissPopover } : undefined),
    drawerOpen: async () => Boolean(screen.drawer),
    closeDrawer,
    depth: () => screen.depth ?? 0,
    pop,
    topMessageBar: async () => (screen.bar ? { dismiss: dismissBar } : undefined),
    toBackground: () => moveToBackground({ plugin: { minimizeApp }, isNative: () => true }),
  };
  const done = () => ({
    popover: dismissPopover.mock.calls.length,
    drawer: closeDrawer.mock.calls.length,
    pop: pop.mock.calls.length,
    bar: dismissBar.mock.calls.length,
    background: minimizeApp.mock.calls.length,
  });
  return { targets, done };
}

const none = { popover: 0, drawer: 0, pop: 0, bar: 0, background: 0 };

describe('Back on a phone', () => {
  it.each<[string, Screen, Partial<typeof none>]>([
    ['the home screen with nothing over it goes to the background', {}, { background: 1 }],
    [
      'a menu popped over a pager closes first',
      { popover: true, depth: 1, bar: true },
      { popover: 1 },
    ],
    ['the drawer closes before anything else', { drawer: true, bar: true }, { drawer: 1 }],
    // Never both today; innermost first should a menu ever pop over the drawer.
    [
      'a menu popped over the drawer closes before it',
      { popover: true, drawer: true },
      { popover: 1 },
    ],
    ['the page on top returns to the one below', { depth: 2, bar: true }, { pop: 1 }],
    ['a message bar on the home screen closes before the app leaves', { bar: true }, { bar: 1 }],
  ])('%s', async (_case, screen, expected) => {
    const { targets, done } = phone(screen);
    await handleBack(targets);
    expect(done()).toEqual({ ...none, ...expected });
  });

  it('presses after one another walk out one thing each, and never end the app', async () => {
    const screen: Screen = { drawer: true, bar: true };
    const { targets, done } = phone(screen);
    await handleBack(targets);
    screen.drawer = false;
    await handleBack(targets);
    screen.bar = false;
    await handleBack(targets);
    await handleBack(targets);
    expect(done()).toEqual({ ...none, drawer: 1, bar: 1, background: 2 });
  });

  it('a plugin that cannot minimise is told to the caller, which only logs it', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('not implemented')));
    const { targets } = phone({}, failing);
    await expect(handleBack(targets)).rejects.toThrow('not implemented');
  });

  it('in a browser, moving to the background asks the plugin nothing', async () => {
    const minimizeApp = vi.fn(async () => {});
    await moveToBackground({ plugin: { minimizeApp }, isNative: () => false });
    expect(minimizeApp).not.toHaveBeenCalled();
  });
});
