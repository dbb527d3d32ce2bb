import { palette } from '../theme/palette';
import type { AdsLayer, BannerAd } from './ads_layer';

// The house design's colours, from the palette like everything else the app paints.
const houseColours: Readonly<Record<string, string>> = {
  '--wv-house-ad-background': palette.deepPurple700,
  '--wv-house-ad-edge': palette.deepPurple300,
  '--wv-house-ad-name': palette.amberA200,
  '--wv-house-ad-line': palette.white,
  '--wv-house-ad-mark': palette.orangeA200,
};

/** The app's own quiet notice, drawn with plain DOM and CSS: nothing is fetched for it. */
function drawHouseAd(doc: Document): HTMLElement {
  const art = doc.createElement('div');
  art.className = 'wv-house-ad';
  // Decoration only: screen readers have nothing to read here, as with a blank ad.
  art.setAttribute('aria-hidden', 'true');
  for (const [name, value] of Object.entries(houseColours)) art.style.setProperty(name, value);

  const mark = doc.createElement('span');
  mark.className = 'wv-house-ad-mark';
  const words = doc.createElement('span');
  words.className = 'wv-house-ad-words';
  const name = doc.createElement('span');
  name.className = 'wv-house-ad-name';
  name.textContent = 'Wildvane';
  const line = doc.createElement('span');
  line.className = 'wv-house-ad-line';
  line.textContent = 'Survival tips that need no network';
  words.append(name, line);
  art.append(mark, words);
  return art;
}

class WebBanner implements BannerAd {
  #art: HTMLElement | null = null;
  #disposed = false;

  async load(): Promise<void> {
    // The house design has nothing to fetch.
  }

  show(area: HTMLElement): void {
    if (this.#disposed || this.#art?.parentElement === area) return;
    this.#art?.remove();
    this.#art = drawHouseAd(area.ownerDocument);
    area.append(this.#art);
  }

  setCovered(): void {
    // The covered page is hidden as a whole, and the drawing with it.
  }

  dispose(): void {
    this.#disposed = true;
    this.#art?.remove();
    this.#art = null;
  }
}

/** The browser build: no ad SDK, no network; each slot shows the house design. */
export class WebAds implements AdsLayer {
  async initialize(): Promise<void> {
    // Nothing to start.
  }

  createBanner(): BannerAd {
    return new WebBanner();
  }
}
