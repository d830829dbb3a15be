/*
 * Draws a parameter's options as a row of buttons that act as one radio group. The caller holds
 * the choice: a tap only reports the option's value, and the tick moves once a new selected value
 * comes back in.
 */
import type { ParamOption } from '../../view_model/module_params';
import styles from './module_params.module.css';

export interface ParamRadioRowProps {
  name: string;
  options: readonly ParamOption[];
  selected: string | null;
  onSelect: (value: string) => void;
}

/**
 * Purely visual and hidden from assistive technology; the button around it carries the state in
 * aria-checked.
 */
function RadioIcon({ isChecked }: { isChecked: boolean }) {
  return (
    <svg className={styles.radioIcon} viewBox="0 0 24 24" aria-hidden="true">
      {isChecked ? (
        <>
          <circle cx="12" cy="12" r="10" fill="#52538e" />
          <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
        </>
      ) : (
        <circle cx="12" cy="12" r="9" fill="none" stroke="#9e9e9e" strokeWidth="2" />
      )}
    </svg>
  );
}

export function ParamRadioRow({ name, options, selected, onSelect }: ParamRadioRowProps) {
  return (
    <div className={styles.radioRow} role="radiogroup" aria-label={name}>
      {options.map((option, index) => {
        // Compared by value, so null checks no option, and two options with the same value would
        // both show as checked.
        const isChecked = selected === option.value;
        return (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={isChecked}
            className={styles.radioOption}
            onClick={() => onSelect(option.value)}
          >
            <span className={styles.radioText}>{option.key}</span>
            <RadioIcon isChecked={isChecked} />
          </button>
        );
      })}
    </div>
  );
}
