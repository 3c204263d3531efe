/*
 * JEST_BUSY_PAUSE_MS=<ms>: a busy machine between each test's end and its clean-up. The event loop
 * stands still that long, then turns, so a timer or an answer that a test leaves running lands
 * outside act() and prints its warning, as it does now and then on a machine loaded by other work.
 */
const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');
const pauseMs = Number(process.env.JEST_BUSY_PAUSE_MS);

if (pauseMs > 0) {
  // Registered before the files' own clean-up, so it runs first.
  afterEach(async () => {
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, pauseMs);
    await new Promise((resolve) => realTimers.setImmediate(resolve));
    await new Promise((resolve) => realTimers.setTimeout(resolve, 0));
  });
}
