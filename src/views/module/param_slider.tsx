import type { CSSProperties } from 'react';
import {
  SLIDER_DIVISIONS,
  sliderStepOf,
  sliderValueAt,
  type SliderBounds,
} from '../../view_model/module_params';
import styles from './module_params.module.css';

export interface ParamSliderProps {
  name: string;
  bounds: SliderBounds;
  /** The stored number; null when the parameter has none. */
  value: number | null;
  /** The stored value's text form, always shown above the thumb. */
  label: string;
  onChange: (value: number) => void;
}

/** A slider of ten steps between its bounds; bounds that leave no room make it read-only. */
export function ParamSlider({ name, bounds, value, label, onChange }: ParamSliderProps) {
  const step = sliderStepOf(value ?? 0, bounds);
  const isUsable = bounds.max > bounds.min;
  const fill = `${(step / SLIDER_DIVISIONS) * 100}%`;
  return (
    <div className={styles.slider} style={{ '--fill': fill } as CSSProperties}>
      <span className={styles.sliderLabel} aria-hidden="true">
        {label}
      </span>
      <input
        className={styles.sliderInput}
        type="range"
        aria-label={name}
        aria-valuetext={label}
        min={0}
        max={SLIDER_DIVISIONS}
        step={1}
        value={step}
        disabled={!isUsable}
        onChange={(event) => onChange(sliderValueAt(Number(event.target.value), bounds))}
      />
    </div>
  );
}
