type Failure = { readonly error: Error; readonly once: boolean };

/** One ordered record of the calls made on every in-memory service, with injectable failures. */
export class CallLog {
  readonly entries: string[] = [];
  private readonly failures = new Map<string, Failure>();

  /** With `keep` false the log keeps no record of the calls (a backend that lives on), only the failures. */
  constructor(readonly keep = true) {}

  /**
   * Makes a call fail. `call` is either a method name ("appCheck.activate") or an exact entry
   * ("auth.useEmulator(http://10.0.2.2:9099)"). A failure stays until cleared unless `once`.
   */
  failOn(call: string, error: Error, options: { once?: boolean } = {}): void {
    this.failures.set(call, { error, once: options.once ?? false });
  }

  clearFailure(call: string): void {
    this.failures.delete(call);
  }

  /** Appends the entry and throws the failure registered for it, if any. */
  record(name: string, ...args: readonly (string | number | boolean | null)[]): void {
    const entry = args.length === 0 ? name : `${name}(${args.map((arg) => String(arg)).join(', ')})`;
    if (this.keep) this.entries.push(entry);
    const key = this.failures.has(entry) ? entry : this.failures.has(name) ? name : null;
    if (key === null) return;
    const failure = this.failures.get(key)!;
    if (failure.once) this.failures.delete(key);
    throw failure.error;
  }

  /** Like `record`, for async methods: the failure becomes a rejection. */
  async recordAsync(name: string, ...args: readonly (string | number | boolean | null)[]): Promise<void> {
    this.record(name, ...args);
  }
}
