import { createContext, createElement, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Re-renders the calling component whenever the notifier notifies; returns the notifier for convenience. */
export function useNotifier<T extends ChangeNotifier>(notifier: T, listen = true): T {
  const subscribe = useCallback(
    (onChange: () => void) => (listen ? notifier.addListener(onChange) : () => {}),
    [notifier, listen],
  );
  const snapshot = useCallback(() => (listen ? notifier.version : 0), [notifier, listen]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}

interface ProvidedLink {
  readonly value: ChangeNotifier;
  readonly parent: ProvidedLink | null;
}

const ProvidedContext = createContext<ProvidedLink | null>(null);

/** Makes `value` reachable below by its type. The provider does not own the value: it never disposes it. */
export function ChangeNotifierProvider({ value, children }: { value: ChangeNotifier; children?: ReactNode }) {
  const parent = useContext(ProvidedContext);
  return createElement(ProvidedContext.Provider, { value: { value, parent } }, children);
}

/** Any class whose instances are T, singletons with a private constructor included (only `instanceof` is used). */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
type ClassOf<T> = Function & { readonly prototype: T };

/**
 * The nearest provided notifier that is an instance of `type`. With `listen` (the default) the caller re-renders
 * on its notifications; without it this is a plain read.
 */
export function useProvided<T extends ChangeNotifier>(type: ClassOf<T>, { listen = true } = {}): T {
  let link = useContext(ProvidedContext);
  while (link !== null && !(link.value instanceof type)) link = link.parent;
  if (link === null) throw new Error(`No ${type.name} is provided above this view`);
  return useNotifier(link.value as T, listen);
}
