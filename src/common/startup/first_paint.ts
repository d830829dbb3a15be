let isHeld = false;
let waiting: (() => void)[] = [];

/**
 * Lets the waiters go on one per task, in the order they came: what each step runs then (a chunk's evaluation,
 * a request, a render) never adds up with the others into one long task.
 */
function releaseInTurn(waiters: (() => void)[]): void {
  if (waiters.length === 0) return;
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    waiters[next]!();
    next += 1;
    if (next < waiters.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
}

/**
 * Lets code that the first screen does not need wait to be loaded until that screen has painted. Until the entry
 * point holds it, nothing waits (tests, tools).
 */
export const FirstPaint = {
  /** From now on `whenPainted` waits for `markPainted`. */
  hold(): void {
    isHeld = true;
  },

  markPainted(): void {
    if (!isHeld) return;
    isHeld = false;
    const released = waiting;
    waiting = [];
    releaseInTurn(released);
  },

  whenPainted(): Promise<void> {
    if (!isHeld) return Promise.resolve();
    return new Promise((resolve) => waiting.push(resolve));
  },
};

/** Resolves in a task after the next rendering step: resize observations are delivered while a frame renders. */
function afterRendering(): Promise<void> {
  return new Promise((resolve) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
    observer.observe(document.documentElement);
  });
}

/**
 * Resolves once the frame that shows what was just committed has been painted, with one more frame to spare.
 * Timers and animation frames are not used, so a paused test clock does not hold the start. A hidden page
 * paints nothing and does not wait.
 */
export async function afterNextPaint(): Promise<void> {
  if (document.visibilityState === 'hidden' || typeof ResizeObserver === 'undefined') return;
  await afterRendering();
  await afterRendering();
}
