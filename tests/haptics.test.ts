import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImpactStyle } from '@capacitor/haptics';
import { hapticTick, type HapticsDeps } from '../src/platform/haptics';
import { pastDeleteThreshold } from '../src/screens/favorites/favorite_row';

const fakePlugin = (impact: HapticsDeps['plugin']['impact'] = async () => {}) => ({
  impact: vi.fn(impact),
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('hapticTick', () => {
  it('on a phone, one light impact, also when the user asked for reduced motion', () => {
    vi.stubGlobal('window', { matchMedia: () => ({ matches: true }) });
    const plugin = fakePlugin();
    hapticTick({ plugin, isNative: () => true });
    expect(plugin.impact.mock.calls).toEqual([[{ style: ImpactStyle.Light }]]);
  });

  it('in a browser, nothing', () => {
    const plugin = fakePlugin();
    hapticTick({ plugin, isNative: () => false });
    expect(plugin.impact).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no vibrator'))],
    [
      'throws',
      () => {
        throw new Error('plugin not implemented');
      },
    ],
  ])('a plugin that %s is logged, and the caller goes on', async (_how, impact) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const plugin = fakePlugin(impact);
    expect(() => hapticTick({ plugin, isNative: () => true })).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
  });
});

describe('pastDeleteThreshold', () => {
  // Ionic's ionDrag: the amount dragged and its ratio to the options' width (100 px here).
  it.each([
    [0, 0, false],
    [100, 1, false],
    [129, 1.29, false],
    [130, 1.3, true],
    [200, 2, true],
    [-129, 1.29, false],
    [-130, 1.3, true],
    [50, Number.NaN, false],
  ])('dragged %s px (ratio %s): %s', (amount, ratio, past) => {
    expect(pastDeleteThreshold(amount, ratio)).toBe(past);
  });
});
