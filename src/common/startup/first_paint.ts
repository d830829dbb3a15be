let painted: Promise<void> = Promise.resolve();
let release: (() => void) | null = null;

/**
 * Lets code that the first screen does not need wait to be loaded until that screen has painted. Until the entry
 * point holds it, nothing waits (tests, tools).
 */
export const FirstPaint = {
  /** From now on `whenPainted` waits for `markPainted`. */
  hold(): void {
    if (release !== null) return;
    painted = new Promise((resolve) => (release = resolve));
  },

  markPainted(): void {
    release?.();
    release = null;
  },

  whenPainted(): Promise<void> {
    return painted;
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
