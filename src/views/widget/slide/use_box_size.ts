/*
 * Measures an element in a layout effect, so the first real size is applied before the browser
 * paints, and measures again on each resize report. Without `ResizeObserver` the first measurement
 * stays.
 */
import { useLayoutEffect, useState } from 'react';
import type { RefObject } from 'react';
import type { BoxSize } from './rect_clipper';

const NO_SIZE: BoxSize = Object.freeze({ width: 0, height: 0 });

/** The element's rendered size in logical pixels, following its changes where the browser reports them. */
export function useBoxSize(ref: RefObject<HTMLElement | null>): BoxSize {
  const [size, setSize] = useState<BoxSize>(NO_SIZE);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Returning the previous object for an unchanged size avoids a render and keeps effects that
      // depend on the size from running again.
      setSize((previous) =>
        previous.width === width && previous.height === height ? previous : { width, height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
