/*
 * Renders one modal route as a barrier with a box above it, and hands the box to the route's
 * content through DialogBoxContext. A tap on the barrier goes to the stack, which decides about
 * the pop; this component closes nothing itself. While isLeaving is true it stays rendered with
 * its exit classes.
 */
import { useMemo, useRef } from 'react';
import { classes } from '../utils/class_names';
import { DialogBoxContext } from './dialog_box';
import type { AppRoute } from './route';
import type { RouteStack } from './route_stack';
import styles from './navigator.module.css';

interface ModalBodyProps {
  route: AppRoute;
  stack: RouteStack;
  isLeaving: boolean;
}

/**
 * A dialog or sheet over the page beneath: the barrier and the modal box. The box can take focus; its content
 * names it and moves the focus (`modal_dialog`).
 */
export function ModalBody({ route, stack, isLeaving }: ModalBodyProps) {
  const element = useRef<HTMLDivElement>(null);
  // Kept stable so that the content reading the context renders again for a changed isLeaving, not
  // for every render here. The ref never changes identity.
  const box = useMemo(() => ({ element, isLeaving }), [isLeaving]);
  const isSheet = route.kind === 'sheet';
  // Without barrierDismissible there is no click handler, so a tap on the barrier does nothing.
  const dismiss = route.barrierDismissible ? () => void stack.maybePop() : undefined;
  return (
    <div
      className={classes(
        styles.modal,
        isSheet ? styles.sheetModal : styles.dialogModal,
        isLeaving && styles.fadeOut,
      )}
    >
      <div
        className={classes(styles.barrier, isSheet ? styles.sheetBarrier : styles.dialogBarrier)}
        onClick={dismiss}
        data-testid="route-barrier"
      />
      <div
        ref={element}
        className={classes(
          isSheet ? styles.sheetBox : styles.dialogBox,
          isSheet && isLeaving && styles.sheetOut,
        )}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
      >
        <DialogBoxContext.Provider value={box}>{route.content}</DialogBoxContext.Provider>
      </div>
    </div>
  );
}
