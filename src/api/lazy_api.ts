import { BaseError } from '../common/error/base_error';
import { FirstPaint } from '../common/startup/first_paint';
import type { TaskNotifier } from './task_notifier';

// The clients the services call during start-up load with the HTTP stack, once the first screen has painted;
// their requests could not go out earlier anyway.
export const loadUserApi = () => FirstPaint.whenPainted().then(() => import('./user_api'));
export const loadSystemConfigApi = () => FirstPaint.whenPainted().then(() => import('./system_config_api'));

/** Makes one call through a lazily loaded client; a client that cannot be loaded fails the call like the network. */
export function callLazily<M, T>(
  load: () => Promise<M>,
  notifier: TaskNotifier<T>,
  call: (module: M) => void,
): void {
  load().then(call, (failure: unknown) => {
    notifier.onError(new BaseError(-1, String(failure)));
    notifier.onEnd();
  });
}
