/**
 * The observable state of one image-consent screen, read through `useSyncExternalStore`.
 * `derive` runs on every change, so conditions that depend on the session are fresh at each publish.
 */
export class ScreenState<Fields extends object, State> {
  private fields: Fields;
  private snapshot: State;
  private readonly listeners = new Set<() => void>();

  constructor(
    initial: Fields,
    private readonly derive: (fields: Fields) => State,
  ) {
    this.fields = initial;
    this.snapshot = derive(initial);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): State => this.snapshot;

  get current(): Fields {
    return this.fields;
  }

  update(changes: Partial<Fields>): void {
    this.fields = { ...this.fields, ...changes };
    this.publish();
  }

  publish(): void {
    this.snapshot = this.derive(this.fields);
    for (const listener of [...this.listeners]) listener();
  }
}
