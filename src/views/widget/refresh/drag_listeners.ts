/**
 * Reduces touch, mouse and pen input to begin, move and end calls carrying the vertical viewport
 * position. Touch events serve fingers and pointer events serve the rest, so one gesture is not
 * reported twice. Moves and ends are passed on even when no begin came first, such as a mouse
 * hovering, so the handlers must remember whether a drag is under way.
 */
export interface DragHandlers {
  begin: (y: number) => void;
  move: (y: number, event: Event) => void;
  end: (isCancelled: boolean) => void;
}

/**
 * Follows one vertical drag on the element, by touch and by mouse or pen; answers the function that stops
 * listening. Touch pointers are followed through the touch events, which can hold back the native scroll.
 */
export function addDragListeners(element: HTMLElement, { begin, move, end }: DragHandlers): () => void {
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    // A drag begins with a single finger; a second finger landing does not begin another.
    if (touch !== undefined && event.touches.length === 1) begin(touch.clientY);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch !== undefined) move(touch.clientY, event);
  };
  const onTouchEnd = () => end(false);
  const onTouchCancel = () => end(true);
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientY);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') move(event.clientY, event);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') end(false);
  };
  const onPointerCancel = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') end(true);
  };

  element.addEventListener('touchstart', onTouchStart, { passive: true });
  // Must not be passive, or preventDefault in the move handler could not stop the native scroll.
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('touchend', onTouchEnd);
  element.addEventListener('touchcancel', onTouchCancel);
  element.addEventListener('pointerdown', onPointerDown);
  // Listening on the window keeps a mouse drag alive after the pointer leaves the element.
  window.addEventListener('pointermove', onPointerMove);
  window.addEventListener('pointerup', onPointerUp);
  window.addEventListener('pointercancel', onPointerCancel);
  return () => {
    // Removal needs the same function objects that were added; the passive option plays no part in
    // the match.
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', onTouchEnd);
    element.removeEventListener('touchcancel', onTouchCancel);
    element.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerCancel);
  };
}
