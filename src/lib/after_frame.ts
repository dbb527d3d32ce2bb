/** Resolves in a task queued from the next frame, so after that frame's drawing is done. */
export const afterFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
