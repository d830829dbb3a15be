/*
 * Draws the slider's thumb on a canvas whose bitmap matches the screen's physical pixels. The
 * measured box size and the fraction give the thumb's centre, and the shape paints there in
 * logical pixels. A change of fraction, shape or size repaints everything.
 */
import { useLayoutEffect, useRef } from 'react';
import type { NewCustomThumbShape } from './new_custom_thumb_shape';
import { thumbCentre } from './slider_geometry';
import { useBoxSize } from './use_box_size';
import styles from './before_after.module.css';

function pixelRatio(): number {
  const ratio = window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** Paints the thumb straight onto a canvas laid over the whole slider; it takes no touches itself. */
export function ThumbCanvas({ fraction, shape }: { fraction: number; shape: NewCustomThumbShape }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = useBoxSize(canvasRef);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    // The size is zero until the first measurement, so there is nothing to paint yet.
    if (canvas === null || size.width <= 0 || size.height <= 0) return;
    const ratio = pixelRatio();
    const width = Math.round(size.width * ratio);
    const height = Math.round(size.height * ratio);
    // Assigning a canvas dimension wipes and reallocates the bitmap even when the value is
    // unchanged.
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) return;
    // This replaces the previous transform; `scale` would multiply with it on every repaint.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    shape.paint(context, thumbCentre(fraction, size), size.height);
  }, [fraction, shape, size]);

  return <canvas ref={canvasRef} className={styles.thumbCanvas} aria-hidden="true" />;
}
