import { LogUtil } from './log_util';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T;

interface Subscription {
  readonly type: EventType<object>;
  readonly listener: (event: object) => void;
}

/**
 * The application event bus. `fire` returns at once; each listener of the event's type that was
 * subscribed when it was fired, and still is, receives it on a later turn of the event loop.
 * Events are not kept for later listeners.
 */
export class EventBusAsync {
  private static _singleton: EventBusAsync | null = null;
  private readonly subscriptions = new Set<Subscription>();

  private constructor() {}

  static get instance(): EventBusAsync {
    EventBusAsync._singleton ??= new EventBusAsync();
    return EventBusAsync._singleton;
  }

  fire(event: object): void {
    const recipients = [...this.subscriptions].filter((subscription) => event instanceof subscription.type);
    if (recipients.length === 0) return;
    setTimeout(() => {
      for (const subscription of recipients) {
        if (this.subscriptions.has(subscription)) this.deliver(subscription, event);
      }
    }, 0);
  }

  /** Listens to events of the type (and its subclasses); call the returned function to stop. */
  on<T extends object>(type: EventType<T>, listener: (event: T) => void): () => void {
    const subscription: Subscription = { type, listener: listener as (event: object) => void };
    this.subscriptions.add(subscription);
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  private deliver(subscription: Subscription, event: object): void {
    try {
      subscription.listener(event);
    } catch (failure) {
      LogUtil.debugError(`event listener failed: ${String(failure)}`);
    }
  }
}

/** A reward video's reward was verified. */
export class RewardAdEvent {
  readonly isVerified = true as const;
}

/** Coins were earned by a sign-in or a task. */
export class TaskSuccessEvent {}
