import { useContext, useEffect, useId, useState } from 'react';
import { DialogBoxContext } from './dialog_box';
import type { DialogBox } from './dialog_box';

// What the content of a dialog or sheet does to keep the promises of the navigator's role="dialog" box: name it,
// and, with the name, take focus in as it opens and give it back to its opener as it goes. Every dialog has one
// name, so the hook that gives it also looks after the focus.

type BoxAttribute = 'aria-labelledby' | 'aria-describedby' | 'aria-label';

/** The id for the element that names the dialog the caller is shown in: its title, or its message without one. */
export function useDialogTitleId(): string {
  const id = useId();
  useDialogName('aria-labelledby', id);
  return id;
}

/** Names the dialog the caller is shown in by a text, where it shows no text to point at. */
export function useDialogLabel(text: string): void {
  useDialogName('aria-label', text);
}

/** The id for the message under a dialog's title. */
export function useDialogMessageId(): string {
  const id = useId();
  useBoxAttribute(useContext(DialogBoxContext), 'aria-describedby', id);
  return id;
}

function useDialogName(attribute: BoxAttribute, value: string): void {
  const box = useContext(DialogBoxContext);
  useBoxAttribute(box, attribute, value);
  useDialogFocus(box);
}

/** Sets the attribute on the box while the caller is shown in it. */
function useBoxAttribute(box: DialogBox | null, attribute: BoxAttribute, value: string): void {
  const element = box?.element;
  // After the commit, when the box is in place. Assistive technology reads the names once the task is over, so
  // the order of these and of the focus within one commit does not matter.
  useEffect(() => {
    const target = element?.current;
    if (target === null || target === undefined) return undefined;
    target.setAttribute(attribute, value);
    return () => {
      if (target.getAttribute(attribute) === value) target.removeAttribute(attribute);
    };
  }, [element, attribute, value]);
}

/**
 * Focus moves into the box as the dialog opens. As it leaves the top, focus goes back to the control that had it
 * before, when that control is still on screen and focus has not moved on elsewhere meanwhile.
 */
function useDialogFocus(box: DialogBox | null): void {
  // Read while the dialog renders for the first time, before its commit makes the page beneath inert.
  const [opener] = useState(() => document.activeElement);
  const element = box?.element;
  const isLeaving = box?.isLeaving ?? false;

  useEffect(() => {
    const target = element?.current;
    if (target !== null && target !== undefined && !target.contains(document.activeElement)) {
      target.focus({ preventScroll: true });
    }
  }, [element]);

  useEffect(() => {
    if (element === undefined || isLeaving) return undefined;
    const target = element.current;
    // Runs as the route starts its exit, or as it goes at once without one.
    return () => giveFocusBack(opener, target);
  }, [element, opener, isLeaving]);
}

function giveFocusBack(opener: Element | null, box: HTMLElement | null): void {
  const active = document.activeElement;
  const isFocusStillOurs = active === null || active === document.body || (box?.contains(active) ?? false);
  if (!isFocusStillOurs || !(opener instanceof HTMLElement) || opener === document.body) return;
  if (!opener.isConnected || opener.closest('[inert]') !== null || !isShown(opener)) return;
  opener.focus({ preventScroll: true });
}

function isShown(element: HTMLElement): boolean {
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}
