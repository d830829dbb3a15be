import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { exitApp } from './app_exit';

export interface SystemBackOptions {
  /** Handles a back press; resolves false when nothing was left to close, so the application is left. */
  onBack: () => Promise<boolean>;
  /** How many routes lie above the first one right now. */
  depth: () => number;
}

export interface SystemBackBinding {
  /** Call after every change of the route stack. */
  sync(): void;
  dispose(): void;
}

let sessionCounter = 0;
const FLOOR = -1;

interface HistoryMark {
  readonly navSession: string;
  readonly navDepth: number;
}

function markOf(state: unknown, session: string): HistoryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = state as Partial<HistoryMark>;
  return mark.navSession === session && typeof mark.navDepth === 'number' ? (mark as HistoryMark) : null;
}

/** Android's back button: the application is left when the navigator has nothing to close. */
function bindNativeBack(options: SystemBackOptions): SystemBackBinding {
  let handle: PluginListenerHandle | null = null;
  let isDisposed = false;
  void App.addListener('backButton', () => {
    void options.onBack().then((handled) => {
      if (!handled) void App.exitApp();
    });
  }).then((registered) => {
    if (isDisposed) void registered.remove();
    else handle = registered;
  });
  return {
    sync() {},
    dispose() {
      isDisposed = true;
      void handle?.remove();
    },
  };
}

/**
 * The browser's back: one history entry per route above the first, so that the back button closes the top
 * route; pops made by the application walk the history back too, and their own popstate events are ignored.
 */
function bindHistoryBack(options: SystemBackOptions): SystemBackBinding {
  sessionCounter += 1;
  const session = `${Date.now().toString(36)}-${sessionCounter}`;
  const mark = (navDepth: number): HistoryMark & Record<string, unknown> => ({
    ...(typeof history.state === 'object' && history.state !== null ? history.state : {}),
    navSession: session,
    navDepth,
  });
  let depth = 0;
  let ignoredPops = 0;
  // A floor entry below the first route, so that a back press there reaches the first page's guard.
  history.replaceState(mark(FLOOR), '');
  history.pushState(mark(0), '');

  const sync = () => {
    const target = Math.max(0, options.depth());
    if (target > depth) {
      while (depth < target) {
        depth += 1;
        history.pushState(mark(depth), '');
      }
    } else if (target < depth) {
      ignoredPops += 1;
      const steps = target - depth;
      depth = target;
      history.go(steps);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (ignoredPops > 0) {
      ignoredPops -= 1;
      return;
    }
    const landed = markOf(event.state, session);
    if (landed === null) return;
    const wentBack = landed.navDepth < depth;
    depth = landed.navDepth;
    if (!wentBack) {
      sync();
      return;
    }
    // A refused back press leaves the stack as it was; put the history entry back.
    void options.onBack().then((handled) => {
      if (!handled && landed.navDepth === FLOOR) void exitApp();
      else sync();
    }, sync);
  };

  window.addEventListener('popstate', onPopState);
  return {
    sync,
    dispose() {
      window.removeEventListener('popstate', onPopState);
    },
  };
}

export function bindSystemBack(options: SystemBackOptions): SystemBackBinding {
  if (Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android') return bindNativeBack(options);
  if (typeof window === 'undefined' || typeof history === 'undefined') return { sync() {}, dispose() {} };
  return bindHistoryBack(options);
}
