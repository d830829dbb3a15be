/**
 * A stand-in for `platform/app_lifecycle` in tests: use `module` as what a mocked module returns, and
 * `comeBack` and `leave` as the app coming to the foreground and going to the background.
 */
export class FakeAppLifecycle {
  private readonly resumeListeners = new Set<() => void>();
  private readonly pauseListeners = new Set<() => void>();

  readonly module = {
    onAppResume: (listener: () => void) => this.add(this.resumeListeners, listener),
    onAppPause: (listener: () => void) => this.add(this.pauseListeners, listener),
  };

  comeBack(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }

  leave(): void {
    for (const listener of [...this.pauseListeners]) listener();
  }

  get listenerCount(): number {
    return this.resumeListeners.size + this.pauseListeners.size;
  }

  clear(): void {
    this.resumeListeners.clear();
    this.pauseListeners.clear();
  }

  private add(listeners: Set<() => void>, listener: () => void): () => void {
    // Each subscription of its own, as the plugin's are: one listener added twice is removed once per stop.
    const own = () => listener();
    listeners.add(own);
    return () => listeners.delete(own);
  }
}
