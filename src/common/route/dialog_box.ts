import { createContext } from 'react';
import type { RefObject } from 'react';

/** The box of the dialog or sheet that its content is shown in, and whether that route is on its way out. */
export interface DialogBox {
  readonly element: RefObject<HTMLElement | null>;
  readonly isLeaving: boolean;
}

/**
 * Set by the navigator around a dialog's or sheet's content; `modal_dialog` reads it. It stands apart from those
 * hooks because the navigator runs before the first paint and the hooks load with the dialogs.
 */
export const DialogBoxContext = createContext<DialogBox | null>(null);
