import type { ReactElement, ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** What a push puts on the navigator's stack. */
export interface AppRoute {
  readonly kind: RouteKind;
  /** Only labels the route; nothing navigates by it. */
  readonly name: string | null;
  readonly content: ReactNode;
  /** Whether a tap on the barrier beside a dialog or sheet closes it (as a back press would). */
  readonly barrierDismissible: boolean;
  /** Page routes slide in; the first page and stack replacements at start-up may appear at once. */
  readonly animated: boolean;
}

export function pageRoute(content: ReactNode, name: string | null = null, animated = true): AppRoute {
  return { kind: 'page', name, content, barrierDismissible: false, animated };
}

export function dialogRoute(content: ReactNode, { barrierDismissible = true } = {}): AppRoute {
  return { kind: 'dialog', name: null, content, barrierDismissible, animated: true };
}

/** A modal bottom sheet with a transparent background; a tap above it closes it. */
export function sheetRoute(content: ReactNode, { barrierDismissible = true } = {}): AppRoute {
  return { kind: 'sheet', name: null, content, barrierDismissible, animated: true };
}

/**
 * A page's route name is its component's `displayName`, written out in the page module because minified builds
 * rename functions.
 */
export function routeNameOf(page: ReactElement): string {
  const type = page.type as { displayName?: unknown } | string;
  const name = typeof type === 'string' ? undefined : type.displayName;
  if (typeof name !== 'string' || name === '') {
    throw new Error('A page pushed by name needs a displayName on its component');
  }
  return name;
}
