type Listener = () => void;

/** An observable integer that an opener raises whenever its context changes; its dialogs compare it. */
export class ContextCounter {
  private current = 0;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  get value(): number {
    return this.current;
  }

  increment(): void {
    this.current += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
