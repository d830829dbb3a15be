/** An address a view shows a cached file through; `release` it when the view goes. */
export interface DisplayHandle {
  readonly src: string;
  /** False when the view loads the network address itself because the cache could not serve it. */
  readonly isFromCache: boolean;
  release(): void;
}

export interface DisplaySource {
  readonly src: string;
  readonly isFromCache: boolean;
  /** Frees the source once no view uses it (an object URL is revoked). */
  readonly revoke?: () => void;
}

interface Entry {
  readonly made: Promise<DisplaySource>;
  refs: number;
}

/**
 * Shares one display source per key among the views that show it and frees it when the last of them
 * releases its handle.
 */
export class DisplayUrlRegistry {
  private readonly entries = new Map<string, Entry>();

  async acquire(key: string, make: () => Promise<DisplaySource>): Promise<DisplayHandle> {
    let entry = this.entries.get(key);
    if (entry === undefined) {
      const created: Entry = { made: make(), refs: 0 };
      created.made.catch(() => {
        if (this.entries.get(key) === created) this.entries.delete(key);
      });
      this.entries.set(key, created);
      entry = created;
    }
    const shared = entry;
    shared.refs += 1;
    let source: DisplaySource;
    try {
      source = await shared.made;
    } catch (error) {
      shared.refs -= 1;
      throw error;
    }
    let isReleased = false;
    return {
      src: source.src,
      isFromCache: source.isFromCache,
      release: () => {
        if (isReleased) return;
        isReleased = true;
        shared.refs -= 1;
        if (shared.refs > 0) return;
        if (this.entries.get(key) === shared) this.entries.delete(key);
        source.revoke?.();
      },
    };
  }

  /** Later acquisitions make a new source; handles already given out stay valid until released. */
  forget(key: string): void {
    this.entries.delete(key);
  }
}
