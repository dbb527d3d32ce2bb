import { describe, expect, it, vi } from 'vitest';
import {
  applyPreferredTextZoom,
  followPreferredTextZoom,
  type TextZoomDeps,
} from '../src/platform/text_zoom';

/** A text-zoom plugin that reports `preferred` and records what it is set to. */
function fakePlugin(preferred: () => Promise<{ value: number }>) {
  const set = vi.fn<TextZoomDeps['plugin']['set']>(async () => {});
  const getPreferred = vi.fn<TextZoomDeps['plugin']['getPreferred']>(preferred);
  return { plugin: { getPreferred, set }, set, getPreferred };
}

describe('applyPreferredTextZoom', () => {
  it.each([1.3, 0.85, 1])(
    'on a phone, sets the web view to the preferred zoom %s',
    async (value) => {
      const { plugin, set } = fakePlugin(async () => ({ value }));
      await applyPreferredTextZoom({ plugin, isNative: () => true });
      expect(set.mock.calls).toEqual([[{ value }]]);
    },
  );

  it('in a browser, asks the plugin nothing: the browser sizes text itself', async () => {
    const { plugin, set, getPreferred } = fakePlugin(async () => ({ value: 2 }));
    await applyPreferredTextZoom({ plugin, isNative: () => false });
    expect(getPreferred).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    'leaves the zoom alone when the phone reports %s',
    async (value) => {
      const { plugin, set } = fakePlugin(async () => ({ value }));
      await applyPreferredTextZoom({ plugin, isNative: () => true });
      expect(set).not.toHaveBeenCalled();
    },
  );

  it('rejects with the plugin failure and sets nothing', async () => {
    const { plugin, set } = fakePlugin(() => Promise.reject(new Error('not available')));
    await expect(applyPreferredTextZoom({ plugin, isNative: () => true })).rejects.toThrow(
      'not available',
    );
    expect(set).not.toHaveBeenCalled();
  });

  it('follows a change made while the app was away, and only logs a failed reading', async () => {
    let preferred = 1;
    const { plugin, set, getPreferred } = fakePlugin(async () => ({ value: preferred }));
    let resume = () => {};
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    followPreferredTextZoom({
      plugin,
      isNative: () => true,
      onResume: (callback) => (resume = callback),
    });
    await vi.waitFor(() => expect(set.mock.calls).toEqual([[{ value: 1 }]]));

    preferred = 1.5;
    resume();
    await vi.waitFor(() => expect(set.mock.calls).toEqual([[{ value: 1 }], [{ value: 1.5 }]]));

    getPreferred.mockRejectedValueOnce(new Error('not available'));
    resume();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(set).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
