export type Listener = () => void;

/**
 * Base of every observable object (view models, services, controllers). Listeners are called in the order they
 * were added; `version` changes on every notification so that React can use it as a snapshot.
 */
export class ChangeNotifier {
  #listeners = new Set<Listener>();
  #released = false;
  #version = 0;

  get version(): number {
    return this.#version;
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  /** Returns the unsubscribe function. After `dispose` nothing will ever notify, so nothing is added. */
  addListener(listener: Listener): () => void {
    if (!this.#released) this.#listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.#released) return;
    this.#version += 1;
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (failure) {
        // One failing listener must not keep the others stale; the failure still surfaces.
        queueMicrotask(() => {
          throw failure;
        });
      }
    }
  }

  dispose(): void {
    this.#released = true;
    this.#listeners.clear();
  }
}
