import { palette } from './palette';

/**
 * The app's theme as CSS custom properties, built from the palette so that no stylesheet
 * carries a colour of its own. Applied to the document root before the first render.
 */
export const themeVariables: Readonly<Record<string, string>> = {
  '--ion-color-primary': palette.deepPurple500,
  '--ion-color-primary-rgb': '103, 58, 183',
  '--ion-color-primary-contrast': palette.white,
  '--ion-color-primary-contrast-rgb': '255, 255, 255',
  '--ion-color-primary-shade': palette.deepPurple700,
  '--ion-color-primary-tint': palette.deepPurple300,
  '--ion-toolbar-background': palette.deepPurple500,
  '--ion-toolbar-color': palette.white,
  '--wv-body-text': palette.amberA200,
  '--wv-button': palette.deepPurple500,
  '--wv-category-button': palette.blue800,
  '--wv-drawer': palette.blue900,
  '--wv-drawer-home': palette.black,
  '--wv-drawer-favorite': palette.red500,
  '--wv-drawer-category': palette.white,
  '--wv-panel': palette.red900,
  '--wv-dismiss': palette.red500,
  '--wv-on-color': palette.white,
  '--wv-divider': palette.white,
  '--wv-mark': palette.amberA200,
  '--wv-on-mark': palette.black,
};

export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables)) root.style.setProperty(name, value);
}
