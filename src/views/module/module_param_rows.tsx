/*
 * Draws a module's parameters as named rows and chooses the control of each row by the parameter's
 * type. No value is kept here: a control shows what the view model stores under the parameter's
 * id, and a change goes back through setParam, wrapped as text, integer or real to suit the
 * control.
 */
import type { ReactNode } from 'react';
import type { ParamDetail } from '../../model/module_style_general';
import type { ModuleGeneralViewModel } from '../../view_model/module_general_view_model';
import {
  ParamType,
  intParam,
  intSliderBounds,
  paramOptions,
  paramText,
  realParam,
  realSliderBounds,
  textParam,
} from '../../view_model/module_params';
import { ParamDropDown } from './param_drop_down';
import { ParamRadioRow } from './param_radio_row';
import { ParamSlider } from './param_slider';
import styles from './module_params.module.css';

/**
 * Shown beside a slider while nothing is stored for it, for integer sliders as well.
 */
const NO_VALUE_LABEL = '0.0';

function ParamControl({ param, model }: { param: ParamDetail; model: ModuleGeneralViewModel }) {
  const id = param.param_id;
  // Without an id a value could neither be stored nor sent: the row keeps its name and shows no control.
  if (id === null) return null;
  const name = param.param_name ?? '';
  // A missing entry becomes null, the one form of "nothing stored" that the lines below test for.
  const stored = model.params.get(id) ?? null;
  // The stored value is split by kind: choices receive text, sliders receive numbers. A value of
  // the other kind reaches the control as null, so a slider over a stored text has no position.
  const storedText = stored?.kind === 'text' ? stored.text : null;
  const storedNumber = stored !== null && stored.kind !== 'text' ? stored.value : null;
  const label = stored === null ? NO_VALUE_LABEL : paramText(stored);
  switch (param.param_type) {
    case ParamType.dropDown:
      return (
        <ParamDropDown
          name={name}
          options={paramOptions(param)}
          selected={storedText}
          onSelect={(value) => model.setParam(id, textParam(value))}
        />
      );
    // Differs from the real slider in its bounds and in wrapping the new value with intParam,
    // which keeps the stored kind an integer.
    case ParamType.intSlider:
      return (
        <ParamSlider
          name={name}
          bounds={intSliderBounds(param)}
          value={storedNumber}
          label={label}
          onChange={(value) => model.setParam(id, intParam(value))}
        />
      );
    case ParamType.realSlider:
      return (
        <ParamSlider
          name={name}
          bounds={realSliderBounds(param)}
          value={storedNumber}
          label={label}
          onChange={(value) => model.setParam(id, realParam(value))}
        />
      );
    case ParamType.radio:
      return (
        <ParamRadioRow
          name={name}
          options={paramOptions(param)}
          selected={storedText}
          onSelect={(value) => model.setParam(id, textParam(value))}
        />
      );
    // A type without a case here leaves the row with its name and an empty control area.
    default:
      return null;
  }
}

/** One row per parameter of the module, in its order: the name at the left, its control at the right. */
export function ModuleParamRows({
  params,
  model,
}: {
  params: readonly ParamDetail[] | null;
  model: ModuleGeneralViewModel;
}): ReactNode {
  // Without parameters no list element is rendered at all, so no empty list is left on the page.
  if (params === null || params.length === 0) return null;
  return (
    <ul className={styles.rows}>
      {params.map((param, index) => (
        <li key={index} className={styles.row}>
          <span className={styles.name}>{`${param.param_name ?? ''}: `}</span>
          <div className={styles.control}>
            <ParamControl param={param} model={model} />
          </div>
        </li>
      ))}
    </ul>
  );
}
