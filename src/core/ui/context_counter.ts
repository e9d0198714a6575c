type Listener = () => void;

/** An observable integer that an opener raises whenever its context changes; its dialogs compare it. */
export class ContextCounter {
  private current = 0;
  private readonly listeners = new Set<Listener>();

  get value(): number {
    return this.current;
  }

  increment(): void {
    this.current += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The opener has gone: a dialog still open learns its context changed, then every listener drops. */
  dispose(): void {
    this.increment();
    this.listeners.clear();
  }
}
