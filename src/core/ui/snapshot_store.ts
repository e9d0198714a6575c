/**
 * A state object that components read through `useSyncExternalStore`: the snapshot is derived once
 * per change and stays the same object until `changed` is called.
 */
export abstract class SnapshotStore<S> {
  private readonly listeners = new Set<() => void>();
  private snapshot: S | null = null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): S => (this.snapshot ??= this.derive());

  protected changed(): void {
    this.snapshot = null;
    for (const listener of [...this.listeners]) listener();
  }

  protected abstract derive(): S;
}
