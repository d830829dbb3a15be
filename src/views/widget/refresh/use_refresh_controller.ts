import { useEffect, useState } from 'react';
import { RefreshController } from './refresh_controller';

const owners = new WeakMap<RefreshController, number>();

/** The page's own refresh controller, disposed only when the page really goes: a remount at once (strict mode) keeps it. */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  useEffect(() => {
    owners.set(controller, (owners.get(controller) ?? 0) + 1);
    return () => {
      owners.set(controller, (owners.get(controller) ?? 1) - 1);
      queueMicrotask(() => {
        if (owners.get(controller) === 0) controller.dispose();
      });
    };
  }, [controller]);
  return controller;
}
