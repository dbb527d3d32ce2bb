import { afterEach, beforeEach, expect, it, vi } from 'vitest';

// Start-up with everything but the ads initialisation stubbed, to see whether the first render waits for it.
const { render, initializeAds } = vi.hoisted(() => ({
  render: vi.fn(),
  initializeAds: vi.fn<() => Promise<void>>(),
}));
vi.mock('react-dom/client', () => ({
  createRoot: () => ({ render }),
  hydrateRoot: () => render(),
}));
vi.mock('../src/ads/ads', () => ({ initializeAds }));
vi.mock('../src/app', () => ({ MyApp: () => null }));
vi.mock('../src/ionic/setup', () => ({ startIonic: async () => {} }));
vi.mock('../src/theme/theme', () => ({ applyTheme: () => {} }));
vi.mock('../src/platform/gdpr_handlers', () => ({ registerGdprHandler: () => {} }));
vi.mock('../src/platform/text_zoom', () => ({ followPreferredTextZoom: () => {} }));
vi.mock('../src/navigation/start_screen', () => ({ followStartRequests: () => {} }));
vi.mock('../src/ui/after_paint', () => ({ afterNextPaint: () => () => {} }));

beforeEach(() => {
  vi.resetModules();
  render.mockClear();
  vi.stubGlobal('document', { getElementById: () => ({}) });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const failed = () => {
  const failure = Promise.reject(new Error('ads SDK failed to start'));
  // Only so this test run stays quiet; the app leaves it to the platform's unhandled-rejection report.
  failure.catch(() => {});
  return failure;
};

it.each([
  { initialisation: 'never finishes', start: () => new Promise<void>(() => {}) },
  { initialisation: 'fails', start: failed },
])('the app is rendered while the ads initialisation $initialisation', async ({ start }) => {
  initializeAds.mockImplementation(start);
  await import('../src/main');
  expect(initializeAds).toHaveBeenCalled();
  expect(render).toHaveBeenCalledTimes(1);
});
