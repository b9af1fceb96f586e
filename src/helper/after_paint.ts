// Settles in a task after the next frame has been drawn: work that the frame does not need
// (keeping a copy of a list that just arrived) then does not delay it. Without a frame clock it
// settles in the next task; a page in the background, whose frames stop, after a short wait.
const LONGEST_WAIT_MS = 200;

export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const fallback = setTimeout(resolve, LONGEST_WAIT_MS);
    // The frame's callbacks run before it is drawn; a task queued from one runs after it.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
