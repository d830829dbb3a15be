export interface DragHandlers {
  /** A single finger, or the main mouse or pen button, went down. */
  start(x: number, y: number): void;
  /** It moved; a handler that takes the move over calls `preventDefault` on the event (no native scroll). */
  move(x: number, y: number, event: Event): void;
  /** It was lifted (or, `isCancelled`, the browser took the gesture over). */
  end(x: number | null, isCancelled: boolean): void;
}

/**
 * Follows one drag on the element. Touches come as touch events, whose moves can hold back the native scroll;
 * mouse and pen come as pointer events, followed on the window so that a drag leaving the element goes on.
 * Returns the function that stops following.
 */
export function bindDragEvents(element: HTMLElement, handlers: DragHandlers): () => void {
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch !== undefined && event.touches.length === 1) handlers.start(touch.clientX, touch.clientY);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch !== undefined) handlers.move(touch.clientX, touch.clientY, event);
  };
  const onTouchEnd = (event: TouchEvent) => handlers.end(event.changedTouches[0]?.clientX ?? null, false);
  const onTouchCancel = () => handlers.end(null, true);
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'touch' && event.button === 0) handlers.start(event.clientX, event.clientY);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') handlers.move(event.clientX, event.clientY, event);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') handlers.end(event.clientX, false);
  };
  const onPointerCancel = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') handlers.end(null, true);
  };

  const bindings: [EventTarget, string, (event: never) => void, AddEventListenerOptions?][] = [
    [element, 'touchstart', onTouchStart, { passive: true }],
    [element, 'touchmove', onTouchMove, { passive: false }],
    [element, 'touchend', onTouchEnd],
    [element, 'touchcancel', onTouchCancel],
    [element, 'pointerdown', onPointerDown],
    [window, 'pointermove', onPointerMove],
    [window, 'pointerup', onPointerUp],
    [window, 'pointercancel', onPointerCancel],
  ];
  for (const [target, type, listener, options] of bindings) {
    target.addEventListener(type, listener as EventListener, options);
  }
  return () => {
    for (const [target, type, listener] of bindings)
      target.removeEventListener(type, listener as EventListener);
  };
}
