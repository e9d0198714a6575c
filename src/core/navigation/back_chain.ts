/** A back listener: true when it took the request. */
export type BackListener = () => boolean | null | undefined;

/**
 * Who listens: a page (its own way back, its leave guard) or an overlay drawn over the pages (a
 * dialog, a sheet, a menu), which a tap outside would also close.
 */
export type BackLayer = 'page' | 'overlay';

type Entry = { readonly listener: BackListener; readonly layer: BackLayer };

/**
 * The app's back listeners in the order they came, asked as Android asks its own: the newest
 * first, until one takes the request.
 */
export class BackChain {
  private readonly entries: Entry[] = [];
  private readonly watchers = new Set<() => void>();

  add(listener: BackListener, layer: BackLayer = 'page'): { remove: () => void } {
    const entry: Entry = { listener, layer };
    this.entries.push(entry);
    this.changed();
    return {
      remove: () => {
        const index = this.entries.indexOf(entry);
        if (index < 0) return;
        this.entries.splice(index, 1);
        this.changed();
      },
    };
  }

  /** How many listen: one per open layer (a pushed page, a sheet, a dialog, a menu). */
  get size(): number {
    return this.entries.length;
  }

  /** Runs `onChange` after each listener added or removed, until the returned stop runs. */
  watch(onChange: () => void): () => void {
    this.watchers.add(onChange);
    return () => {
      this.watchers.delete(onChange);
    };
  }

  private changed(): void {
    for (const watcher of [...this.watchers]) watcher();
  }

  /** A back request (Android's back button, the browser's Back): whether a listener took it. */
  back(): boolean {
    return this.ask(() => true);
  }

  /**
   * Escape: the newest overlays, as a tap outside them would. It stops at the first page
   * listener, so that it never closes an overlay that a page covers, nor leaves a page.
   */
  escape(): boolean {
    return this.ask((entry) => entry.layer === 'overlay');
  }

  private ask(reaches: (entry: Entry) => boolean): boolean {
    for (const entry of [...this.entries].reverse()) {
      // A listener that a newer one removed while it ran is gone.
      if (!this.entries.includes(entry)) continue;
      if (!reaches(entry)) return false;
      if (entry.listener() === true) return true;
    }
    return false;
  }
}
