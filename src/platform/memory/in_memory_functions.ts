/*
 * Answers callable requests from a map of handlers registered by name. `call` lists the request,
 * logs it, which may throw an injected failure, then runs the handler and passes on its result or
 * a `CallableError`. The uid comes from a function asked at each call, so handlers see whoever is
 * signed in at that moment.
 */
import { CallableError } from '@/core/errors';
import { type DocumentData, type FunctionsService } from '../types';
import { type CallLog } from './call_log';
import { copyValue } from './document_values';

export type CallableContext = { readonly uid: string | null };
export type CallableHandler = (payload: DocumentData, context: CallableContext) => unknown;
export type RecordedCall = { readonly name: string; readonly payload: DocumentData };

/** Cloud Functions in memory: callables are handlers registered by the test. */
export class InMemoryFunctions implements FunctionsService {
  readonly calls: RecordedCall[] = [];
  emulator: { host: string; port: number } | null = null;

  private readonly handlers = new Map<string, CallableHandler>();

  constructor(
    private readonly log: CallLog,
    private readonly currentUid: () => string | null,
  ) {}

  register(name: string, handler: CallableHandler): void {
    // Registering a name again replaces its handler.
    this.handlers.set(name, handler);
  }

  /** The handler registered for a callable, so that another one can stand in front of it. */
  handler(name: string): CallableHandler | undefined {
    return this.handlers.get(name);
  }

  unregister(name: string): void {
    this.handlers.delete(name);
  }

  callsTo(name: string): DocumentData[] {
    return this.calls.filter((call) => call.name === name).map((call) => call.payload);
  }

  async call(name: string, payload: DocumentData): Promise<unknown> {
    // Comes before `record`, which may throw, so a request made to fail still shows up in
    // `callsTo`.
    if (this.log.keep) this.calls.push({ name, payload: copyValue(payload) });
    this.log.record('functions.call', name);
    const handler = this.handlers.get(name);
    if (handler === undefined) throw new CallableError('not-found', `No callable named ${name}`);
    try {
      // The `await` inside the `try` matters: without it, the rejection of an async handler would
      // escape the `catch`.
      return copyValue(await handler(copyValue(payload), { uid: this.currentUid() }));
    } catch (error) {
      if (error instanceof CallableError) throw error;
      // The backend turns unexpected failures into "internal", as deployed functions do.
      throw new CallableError('internal', 'INTERNAL');
    }
  }

  useEmulator(host: string, port: number): void {
    this.log.record('functions.useEmulator', `${host}:${port}`);
    this.emulator = { host, port };
  }
}
