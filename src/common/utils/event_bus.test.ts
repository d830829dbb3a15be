/*
 * Checks the delivery rules of the shared event bus: events arrive on a later turn, in firing
 * order, by type, and only to listeners subscribed both at firing and at delivery. All tests use
 * the same bus, so each subscription that should not outlast its test goes into `stops`, which is
 * emptied afterwards. Assertions about delivery first wait for `nextTurn`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusAsync, RewardAdEvent, TaskSuccessEvent } from './event_bus';

const bus = EventBusAsync.instance;
const stops: (() => void)[] = [];

/**
 * Subscribes a mock and registers its removal, so callers need no cleanup of their own.
 */
function listen<T extends object>(type: abstract new () => T) {
  const listener = vi.fn<(event: T) => void>();
  stops.push(bus.on(type, listener));
  return listener;
}

/**
 * A timer callback runs after the pending microtasks, which a resolved promise alone would not
 * outwait.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // `splice(0)` returns the stored functions and empties the list, so none is called again after
  // the next test.
  for (const stop of stops.splice(0)) stop();
  vi.restoreAllMocks();
});

describe('EventBusAsync', () => {
  it('is one bus for the whole app', () => {
    expect(EventBusAsync.instance).toBe(bus);
  });

  it('delivers on a later turn of the event loop, not during fire or its microtasks', async () => {
    const heard = listen(RewardAdEvent);
    const event = new RewardAdEvent();
    bus.fire(event);
    expect(heard).not.toHaveBeenCalled();
    // Lets queued microtasks run; a bus that delivered through a promise would be caught here.
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    await nextTurn();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(event);
    expect(heard.mock.calls[0]?.[0].isVerified).toBe(true);
  });

  it('keeps the order in which events were fired', async () => {
    const order: string[] = [];
    stops.push(bus.on(RewardAdEvent, () => order.push('reward')));
    stops.push(bus.on(TaskSuccessEvent, () => order.push('task')));
    bus.fire(new TaskSuccessEvent());
    bus.fire(new RewardAdEvent());
    bus.fire(new TaskSuccessEvent());
    await nextTurn();
    expect(order).toEqual(['task', 'reward', 'task']);
  });

  it('does not replay an event to a listener that subscribes after it was fired', async () => {
    bus.fire(new TaskSuccessEvent());
    const late = listen(TaskSuccessEvent);
    // Waits two turns, so a delivery that came late would be noticed too.
    await nextTurn();
    await nextTurn();
    expect(late).not.toHaveBeenCalled();
  });

  it('gives each listener only the events of its type', async () => {
    const rewards = listen(RewardAdEvent);
    const tasks = listen(TaskSuccessEvent);
    bus.fire(new TaskSuccessEvent());
    await nextTurn();
    expect(tasks).toHaveBeenCalledTimes(1);
    expect(rewards).not.toHaveBeenCalled();
  });

  it.each([
    ['before the event is fired', true],
    ['after it is fired but before it is delivered', false],
  ])('stops delivering to a listener that unsubscribes %s', async (_when, beforeFire) => {
    const listener = vi.fn();
    const stop = bus.on(RewardAdEvent, listener);
    const stays = listen(RewardAdEvent);
    if (beforeFire) stop();
    bus.fire(new RewardAdEvent());
    // The event is already under way here, so the subscription has to be checked again at
    // delivery.
    if (!beforeFire) stop();
    await nextTurn();
    expect(listener).not.toHaveBeenCalled();
    expect(stays).toHaveBeenCalledTimes(1);
  });

  it('still delivers to the other listeners when one throws', async () => {
    // Keeps an error logged for the failing listener out of the test output; `afterEach` restores
    // the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stops.push(
      bus.on(RewardAdEvent, () => {
        throw new Error('listener fault');
      }),
    );
    // Subscribed after the failing listener, so an error that broke off delivery in subscription
    // order would leave this one uncalled.
    const after = listen(RewardAdEvent);
    bus.fire(new RewardAdEvent());
    await nextTurn();
    expect(after).toHaveBeenCalledTimes(1);
  });
});
