import type { BaseError } from '../common/error/base_error';

/**
 * The callbacks of one API call: it answers once, through one of the first two, or not at all when cancelled.
 * `onEnd` runs once however the call ends, cancellation included, after any answer: the place to release a
 * one-at-a-time guard.
 */
export class TaskNotifier<T> {
  constructor(
    readonly onError: (error: BaseError) => void,
    readonly onSuccess: (payload: T) => void,
    readonly onEnd: () => void = () => undefined,
  ) {}
}
