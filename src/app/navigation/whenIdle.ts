/** How long a task waits for an idle moment at most. */
const IDLE_LIMIT_MS = 2000;

/**
 * Runs `task` once the event thread is idle (after the frame being drawn and its input), so that work
 * ahead of need never holds what is on screen. Returns the cancel.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: IDLE_LIMIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}
