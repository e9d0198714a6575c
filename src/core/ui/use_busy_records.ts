import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useIsMounted } from './use_is_mounted';

const scopedKey = (scope: string, key: string) => `${scope}\n${key}`;

/** The records of one scope whose call runs; a new value whenever a record enters or leaves. */
export class BusyRecords {
  static readonly none = new BusyRecords('', new Set());

  constructor(
    private readonly scope: string,
    private readonly keys: ReadonlySet<string>,
  ) {}

  has(key: string): boolean {
    return this.keys.has(scopedKey(this.scope, key));
  }
}

/** One record's place in the busy set, from the press to its call's answer. */
export type BusyTicket = {
  /** The page is still shown for the scope the call was sent for, so its answer may be shown. */
  readonly current: () => boolean;
  /** The record leaves the busy set; a second call does nothing. */
  readonly leave: () => void;
};

export type BusyRecordsControl = {
  /** The running records of the current scope. */
  readonly busy: BusyRecords;
  /**
   * Marks the record busy in the current scope, at the press. Null when it runs already there or
   * the page has left: the caller sends nothing then.
   */
  readonly enter: (key: string) => BusyTicket | null;
  /** Runs the action while the record is busy; sends nothing when it runs already. */
  readonly run: (key: string, action: (ticket: BusyTicket) => Promise<void>) => Promise<void>;
  /**
   * Asks first, with the record busy from the press, and one question at a time across records:
   * `send` runs with the answer unless it was none, the question couldn't open, or the page left
   * the scope meanwhile.
   */
  readonly prompt: <T>(
    key: string,
    ask: () => Promise<T | null>,
    send: (answer: T, ticket: BusyTicket) => Promise<void>,
  ) => Promise<void>;
};

/**
 * Busy state per record, kept apart per scope (the church and user a call is sent for): a record
 * that still runs in one church is not busy in another, and its answer doesn't speak in the other.
 */
export function useBusyRecords(scope: string): BusyRecordsControl {
  const isMounted = useIsMounted();
  const running = useRef(new Set<string>());
  const [keys, setKeys] = useState<ReadonlySet<string>>(() => new Set());
  const latestScope = useRef(scope);
  useLayoutEffect(() => {
    latestScope.current = scope;
  });

  const enter = useCallback(
    (key: string): BusyTicket | null => {
      const sentFor = latestScope.current;
      const entry = scopedKey(sentFor, key);
      if (!isMounted() || running.current.has(entry)) return null;
      running.current.add(entry);
      setKeys(new Set(running.current));
      let left = false;
      return {
        current: () => isMounted() && latestScope.current === sentFor,
        leave: () => {
          if (left) return;
          left = true;
          running.current.delete(entry);
          if (isMounted()) setKeys(new Set(running.current));
        },
      };
    },
    [isMounted],
  );
  const run = useCallback(
    async (key: string, action: (ticket: BusyTicket) => Promise<void>) => {
      const ticket = enter(key);
      if (ticket === null) return;
      try {
        await action(ticket);
      } finally {
        ticket.leave();
      }
    },
    [enter],
  );
  const asking = useRef(false);
  const prompt = useCallback(
    async <T>(
      key: string,
      ask: () => Promise<T | null>,
      send: (answer: T, ticket: BusyTicket) => Promise<void>,
    ) => {
      if (asking.current) return;
      await run(key, async (ticket) => {
        asking.current = true;
        let answer: T | null = null;
        try {
          answer = await ask();
        } catch {
          // A question that can't open sends nothing.
        } finally {
          asking.current = false;
        }
        if (answer !== null && ticket.current()) await send(answer, ticket);
      });
    },
    [run],
  );
  const busy = useMemo(() => new BusyRecords(scope, keys), [scope, keys]);
  return { busy, enter, run, prompt };
}
