// Operations run one after another: each starts once the one before it has ended, whether that
// one succeeded or failed. The stores use it so that a read sees the last write, and a sign-out's
// delete is not undone by a write still under way.
export function createTurns(): <T>(run: () => Promise<T>) => Promise<T> {
  let queue: Promise<unknown> = Promise.resolve();
  return (run) => {
    const next = queue.then(run);
    queue = next.catch(() => undefined);
    return next;
  };
}
