/**
 * A stand-in for a registered Capacitor plugin in tests: every method call is recorded and answered by
 * `answer` (undefined when none is set), and `emit` delivers an event to the listeners added so far.
 * Use it as what a mocked `registerPlugin` returns.
 */
export class FakePlugin {
  readonly calls: { readonly method: string; readonly options: unknown }[] = [];
  private readonly answers = new Map<string, (options: unknown) => unknown>();
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();

  readonly proxy: object = new Proxy(
    {},
    {
      get: (_target, name) => {
        if (typeof name !== 'string' || name === 'then') return undefined;
        if (name === 'addListener') return this.addListener;
        return (options: unknown) => this.call(name, options);
      },
    },
  );

  /** How `method` answers from now on; a thrown error or a rejected promise fails the call. */
  answer(method: string, reply: (options: unknown) => unknown): void {
    this.answers.set(method, reply);
  }

  emit(eventName: string, data: unknown): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(data);
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  /** The options of every call of `method`, in order. */
  optionsOf(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.options);
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** Drops every listener, for a test that counts what one set-up registers. */
  dropListeners(): void {
    this.listeners.clear();
  }

  /** Forgets the calls and answers; listeners stay, as a plugin's subscribers outlive one test. */
  reset(): void {
    this.calls.length = 0;
    this.answers.clear();
  }

  private readonly addListener = (eventName: string, listener: (data: unknown) => void) => {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    set.add(listener);
    return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
  };

  private async call(method: string, options: unknown): Promise<unknown> {
    this.calls.push({ method, options });
    const reply = this.answers.get(method);
    return reply === undefined ? undefined : reply(options);
  }
}

/** Flushes pending promise callbacks and zero-delay timers. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
