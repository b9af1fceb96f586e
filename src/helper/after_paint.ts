// Settles in a task after the next frame has been drawn: work that the frame does not need
// (keeping a copy of a list that just arrived) then does not delay it. Where no frame comes
// (no frame clock, a page in the background) it settles after a short wait instead.
const LONGEST_WAIT_MS = 200;

export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, LONGEST_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    // The frame's callbacks run before it is drawn; a task queued from one runs after it.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
