import type { NavigatorState } from './route_stack';

let current: NavigatorState | null = null;

/** The one navigator of the application registers itself here while it is mounted. */
export const NavigatorKey = {
  get currentState(): NavigatorState | null {
    return current;
  },

  /** The mounted navigator; asking before the root view is up is a programming error. */
  require(): NavigatorState {
    if (current === null) throw new Error('The navigator is not mounted');
    return current;
  },

  attach(state: NavigatorState): void {
    current = state;
  },

  detach(state: NavigatorState): void {
    if (current === state) current = null;
  },
};
