/** How services answer multi-step actions: the payload on success, the message to show on failure. */
export type ResultCallback<T = string> = (success: boolean, data: T) => void;
