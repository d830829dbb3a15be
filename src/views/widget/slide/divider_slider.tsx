import { useRef } from 'react';
import type { KeyboardEvent, PointerEvent, TouchEvent } from 'react';
import type { NewCustomThumbShape } from './new_custom_thumb_shape';
import { clampFraction, fractionAt, SLIDER_OVERHANG } from './slider_geometry';
import { ThumbCanvas } from './thumb_canvas';
import styles from './before_after.module.css';

export const DIVIDER_LABEL = '对比分割线';
const KEY_STEP = 0.05;

interface DividerSliderProps {
  fraction: number;
  shape: NewCustomThumbShape;
  onChange: (fraction: number) => void;
}

/**
 * A continuous slider from 0 to 1 without a visible track: a tap or a press moves the thumb under the finger
 * at once, and dragging carries it along. Mouse, pen and touch all work, with or without pointer events.
 */
export function DividerSlider({ fraction, shape, onChange }: DividerSliderProps) {
  const sliderRef = useRef<HTMLDivElement>(null);
  const dragPointer = useRef<number | null>(null);

  const moveTo = (clientX: number) => {
    const slider = sliderRef.current;
    if (slider === null) return;
    const { left, width } = slider.getBoundingClientRect();
    const next = fractionAt(clientX, left, width);
    if (next !== null) onChange(next);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    dragPointer.current = event.pointerId;
    // Keeps the drag going when the finger leaves the slider's box.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    moveTo(event.clientX);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragPointer.current === event.pointerId) moveTo(event.clientX);
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (dragPointer.current === event.pointerId) dragPointer.current = null;
  };
  // Touch events come alongside pointer events in most browsers; both put the thumb at the same place.
  const onTouch = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (touch !== undefined) moveTo(touch.clientX);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target = keyTarget(event.key, fraction);
    if (target === null) return;
    event.preventDefault();
    onChange(target);
  };

  return (
    <div
      ref={sliderRef}
      className={styles.slider}
      style={{ marginLeft: -SLIDER_OVERHANG, marginRight: -SLIDER_OVERHANG }}
      role="slider"
      tabIndex={0}
      aria-label={DIVIDER_LABEL}
      aria-orientation="horizontal"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={fraction}
      aria-valuetext={`${Math.round(fraction * 100)}%`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onTouchStart={onTouch}
      onTouchMove={onTouch}
      onKeyDown={onKeyDown}
    >
      <ThumbCanvas fraction={fraction} shape={shape} />
    </div>
  );
}

function keyTarget(key: string, fraction: number): number | null {
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
      return clampFraction(fraction - KEY_STEP);
    case 'ArrowRight':
    case 'ArrowUp':
      return clampFraction(fraction + KEY_STEP);
    case 'Home':
      return 0;
    case 'End':
      return 1;
    default:
      return null;
  }
}
