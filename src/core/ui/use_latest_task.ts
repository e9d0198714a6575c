import { useCallback, useEffect, useRef } from 'react';

export type TaskOutcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * Runs asynchronous tasks of which only the newest may deliver: a result that arrives after a
 * later start, or after the component left, is dropped. `run` is stable.
 */
export function useLatestTask(): <T>(task: () => Promise<T>, deliver: (outcome: TaskOutcome<T>) => void) => void {
  const generation = useRef(0);
  useEffect(() => {
    // Nothing started before leaving may deliver; a remount (development's double effects) starts afresh.
    const current = generation;
    return () => {
      current.current += 1;
    };
  }, []);
  return useCallback(<T,>(task: () => Promise<T>, deliver: (outcome: TaskOutcome<T>) => void) => {
    const mine = ++generation.current;
    const settle = (outcome: TaskOutcome<T>) => {
      if (mine === generation.current) deliver(outcome);
    };
    let started: Promise<T>;
    try {
      started = task();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => settle({ ok: true, value }),
      (error: unknown) => settle({ ok: false, error }),
    );
  }, []);
}
