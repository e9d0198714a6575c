import { useEffect, useState } from 'react';

// setTimeout fires at once past 2^31 - 1 ms; a far instant is approached a day at a time.
const maxDelayMillis = 24 * 60 * 60 * 1000;

/**
 * The time at which live documents are judged: when the snapshot arrived, and again at the next
 * instant that `nextChange` names, so a window that opens or closes shows without a new snapshot.
 */
export function useEvaluationTime(
  receivedAt: number,
  nextChange: (nowMillis: number) => number | null,
): number {
  const [tick, setTick] = useState(0);
  const now = Math.max(receivedAt, tick);
  const next = receivedAt === 0 ? null : nextChange(now);
  useEffect(() => {
    if (next === null) return undefined;
    const delay = Math.min(Math.max(next - Date.now(), 0), maxDelayMillis);
    const timer = setTimeout(() => setTick(Date.now()), delay);
    return () => clearTimeout(timer);
  }, [next, now]);
  return now;
}
