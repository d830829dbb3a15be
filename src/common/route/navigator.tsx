import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNotifier } from '../../contract/use_notifier';
import { bindSystemBack } from '../../platform/system_back';
import { setTransparentStatusBar } from '../../platform/system_bars';
import { classes } from '../utils/class_names';
import { TOP_PAGE_ATTRIBUTE, useBackSwipe } from './back_swipe';
import { ModalBody } from './modal_body';
import type { AppRoute } from './route';
import { RouteContext } from './route_context';
import type { RouteScope } from './route_context';
import { RouteStack } from './route_stack';
import type { RouteEntry } from './route_stack';
import { NavigatorKey } from './navigator_key';
import styles from './navigator.module.css';

/**
 * How long popped routes stay rendered; an exit animation longer than this would be cut off.
 */
const EXIT_MS = 300;

/**
 * Where matchMedia does not exist this answers false, and popped routes then vanish at once.
 */
function motionAllowed(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: no-preference)').matches;
}

/**
 * Accepts only removals from the top, comparing entries by identity. [a, b, c] to [a] is a pop;
 * [a, b, c] to [a, c] is not, because index 1 differs, and neither is a replacement by [d].
 */
function isPopOf(before: readonly RouteEntry[], after: readonly RouteEntry[]): boolean {
  return after.length < before.length && after.every((entry, index) => before[index] === entry);
}

interface RouteLayerProps {
  entry: RouteEntry;
  stack: RouteStack;
  isCovered: boolean;
  isLeaving: boolean;
}

const RouteLayer = memo(function RouteLayer({ entry, stack, isCovered, isLeaving }: RouteLayerProps) {
  const scope = useMemo<RouteScope>(() => ({ navigator: stack, entryId: entry.id }), [stack, entry.id]);
  const { route } = entry;
  const isInert = isCovered || isLeaving;
  let body;
  if (route.kind === 'page') {
    const topPage = isInert ? {} : { [TOP_PAGE_ATTRIBUTE]: '' };
    body = (
      <div
        className={classes(styles.page, route.animated && styles.slideIn, isLeaving && styles.slideOut)}
        {...topPage}
      >
        {route.content}
      </div>
    );
  } else {
    body = <ModalBody route={route} stack={stack} isLeaving={isLeaving} />;
  }
  return (
    <RouteContext.Provider value={scope}>
      <div
        className={styles.layer}
        inert={isInert}
        aria-hidden={isInert || undefined}
        data-route-name={route.name ?? ''}
        data-route-kind={route.kind}
      >
        {body}
      </div>
    </RouteContext.Provider>
  );
});

/**
 * The application's one navigator: a stack of routes, each kept mounted (with its state) while covered and
 * hidden from assistive technology. It registers itself on `NavigatorKey` and follows the system back.
 */
export function AppNavigator({ firstRoute }: { firstRoute: AppRoute }) {
  // Created once; a different firstRoute on a later render has no effect.
  const [stack] = useState(() => new RouteStack(firstRoute));
  const [isAttached, setAttached] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  useNotifier(stack);
  useBackSwipe(rootRef, stack, isAttached);
  const entries = stack.entries;

  // Popped routes stay a moment longer for their exit animation; computed during render so they never remount.
  const [shown, setShown] = useState({ entries, leaving: [] as readonly RouteEntry[] });
  // Compares the arrays by identity, so it relies on the stack supplying a new array for each
  // change.
  if (shown.entries !== entries) {
    // Going from [a, b, c] to [a] yields [b, c]; any other change yields no exits.
    const popped =
      isPopOf(shown.entries, entries) && motionAllowed() ? shown.entries.slice(entries.length) : [];
    // Earlier routes still on their way out are kept, so quick successive pops do not cut each
    // other short.
    setShown({ entries, leaving: [...shown.leaving, ...popped] });
  }
  const leaving = shown.entries === entries ? shown.leaving : [];

  const pendingExits = shown.leaving;
  useEffect(() => {
    if (pendingExits.length === 0) return undefined;
    // A stack change during the wait creates a new leaving array and restarts the timer. With pops
    // at 0 and 200 ms, both routes are dropped together at 500 ms.
    const timer = setTimeout(() => setShown((current) => ({ ...current, leaving: [] })), EXIT_MS);
    return () => clearTimeout(timer);
  }, [pendingExits]);

  // Registered before any page mounts, so pages may navigate from their first effects.
  useLayoutEffect(() => {
    NavigatorKey.attach(stack);
    // Triggers the render that mounts the pages, and lets the back-swipe bind now that its root
    // element will exist.
    setAttached(true);
    return () => NavigatorKey.detach(stack);
  }, [stack]);

  useEffect(() => {
    // The first route counts as depth 0, so the depth equals the number of back presses that can
    // close something.
    const binding = bindSystemBack({ onBack: () => stack.maybePop(), depth: () => stack.entries.length - 1 });
    const unsubscribe = stack.addListener(() => binding.sync());
    // The listener hears only later changes, so the current depth is passed on once here.
    binding.sync();
    return () => {
      unsubscribe();
      binding.dispose();
    };
  }, [stack]);

  // The top page's status-bar icons, applied again whenever a push, pop or replacement changes them.
  useEffect(() => {
    let applied: string | null = null;
    const apply = () => {
      const style = stack.statusBarStyle;
      // Many stack changes, such as opening a dialog, leave the style as it was and need no
      // platform call.
      if (style === applied) return;
      applied = style;
      void setTransparentStatusBar(style).catch(() => undefined);
    };
    apply();
    return stack.addListener(apply);
  }, [stack]);

  if (!isAttached) return null;
  // One keyed list, so that a popped route moving to the leaving part keeps its mounted view.
  const layers = [
    ...entries.map((entry, index) => ({ entry, isCovered: index < entries.length - 1, isLeaving: false })),
    ...leaving.map((entry) => ({ entry, isCovered: false, isLeaving: true })),
  ];
  return (
    <div ref={rootRef} className={styles.navigator}>
      {layers.map(({ entry, isCovered, isLeaving }) => (
        <RouteLayer key={entry.id} entry={entry} stack={stack} isCovered={isCovered} isLeaving={isLeaving} />
      ))}
    </div>
  );
}
