import type { BaseError } from '../common/error/base_error';

/** The callbacks of one API call: it answers once, through one of them, or not at all when cancelled. */
export class TaskNotifier<T> {
  constructor(
    readonly onError: (error: BaseError) => void,
    readonly onSuccess: (payload: T) => void,
  ) {}
}
