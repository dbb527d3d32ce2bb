/** Whether the user asked for less motion; read at each use, so a change of the setting applies at once. */
export const reducedMotion = (): boolean =>
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;
