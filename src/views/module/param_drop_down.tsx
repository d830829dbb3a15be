/*
 * Shows a parameter's options as a select whose value the caller owns: a choice goes out through
 * onSelect, and the shown entry follows the selected prop.
 */
import type { ParamOption } from '../../view_model/module_params';
import styles from './module_params.module.css';

export interface ParamDropDownProps {
  name: string;
  options: readonly ParamOption[];
  /** The stored option value; null when the parameter has none. */
  selected: string | null;
  onSelect: (value: string) => void;
}

export function ParamDropDown({ name, options, selected, onSelect }: ParamDropDownProps) {
  // With selected null the value '' matches the hidden entry, so the box stays blank instead of
  // showing the first option as chosen.
  return (
    <select
      className={styles.dropDown}
      aria-label={name}
      value={selected ?? ''}
      onChange={(event) => onSelect(event.target.value)}
    >
      {selected === null && <option value="" disabled hidden />}
      {options.map((option, index) => (
        <option key={index} value={option.value}>
          {option.key}
        </option>
      ))}
    </select>
  );
}
