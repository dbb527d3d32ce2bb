/*
 * With the loader of the bar's code made to reject, two messages are shown: each has to log an
 * error, and the one offering an action has to get its notShown callback once, with its onPress
 * left alone.
 */
import { expect, it, vi } from 'vitest';

// The bar's code cannot be had (offline, or removed by a deploy): the bar cannot be drawn.
vi.mock('../src/ionic/lazy', () => ({
  toasts: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
}));

it('a bar that cannot be drawn says so to the one who asked for it, so an undo it offered is not lost', async () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  const { showMessage } = await import('../src/feedback/messages');
  const notShown = vi.fn();
  const pressed = vi.fn();
  showMessage({ text: 'Delete', action: { label: 'Stop', onPress: pressed }, notShown });
  showMessage({ text: 'Copied to clipboard' });
  // The rejection arrives asynchronously, so this polls until both messages have logged.
  await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(2));
  expect(notShown).toHaveBeenCalledOnce();
  expect(pressed).not.toHaveBeenCalled();
  expect(String(logged.mock.calls[0]?.[0])).toMatch(/Message bar failed/);
});
