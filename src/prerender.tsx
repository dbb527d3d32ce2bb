import { renderToString } from 'react-dom/server';
import { MyApp } from './app';
import { themeVariables } from './theme/theme';

/** The home screen as HTML, made at build time so the first paint needs no script. */
export function render(): string {
  return renderToString(<MyApp />);
}

/** The theme's custom properties as a stylesheet rule, for the same first paint. */
export function themeCss(): string {
  const declarations = Object.entries(themeVariables)
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
  // As specific as the dark palette's own :root.md rule, and after it.
  return `:root,:root.md,:root.ios{${declarations}}`;
}
