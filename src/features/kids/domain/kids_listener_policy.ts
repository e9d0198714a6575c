/** The most values that one Firestore "in" filter takes. */
export const maxRoomIdsPerQuery = 30;

/** The distinct room ids, in their first order, cut into chunks for one "in" filter each. */
export function partitionKidsRoomIds<T>(roomIds: readonly T[]): T[][] {
  const distinct = [...new Set(roomIds)];
  const chunks: T[][] = [];
  for (let start = 0; start < distinct.length; start += maxRoomIdsPerQuery) {
    chunks.push(distinct.slice(start, start + maxRoomIdsPerQuery));
  }
  return chunks;
}

export type KidsListenerMerge<R> = {
  /** Records of the open-record queries, in query order. */
  readonly active: readonly R[];
  readonly createdAt: (record: R) => Date | null;
  /** Records of the closed-record queries, in query order. */
  readonly history: readonly R[];
  /** How many closed records to keep. */
  readonly historyLimit: number;
  readonly id: (record: R) => string;
};

/**
 * The open records oldest first, then at most `historyLimit` closed records newest first; each id
 * once, an open record winning over a closed one and a later record over an earlier one.
 */
export function mergeKidsListenerRecords<R>({
  active,
  createdAt,
  history,
  historyLimit,
  id,
}: KidsListenerMerge<R>): R[] {
  // A missing creation time counts as the epoch; equal times go by ascending id in both directions.
  const time = (record: R) => {
    const millis = createdAt(record)?.getTime();
    return millis !== undefined && Number.isFinite(millis) ? millis : 0;
  };
  const compare = (a: R, b: R, descending: boolean) => {
    const byTime = time(a) - time(b);
    if (byTime !== 0) return descending ? -byTime : byTime;
    const idA = id(a);
    const idB = id(b);
    return idA < idB ? -1 : idA > idB ? 1 : 0;
  };

  // Map keeps an entry's first position when a later set replaces its value.
  const open = new Map<string, R>();
  for (const record of active) open.set(id(record), record);
  const closed = new Map<string, R>();
  for (const record of history) {
    const key = id(record);
    if (!open.has(key)) closed.set(key, record);
  }
  const openSorted = [...open.values()].sort((a, b) => compare(a, b, false));
  const closedSorted = [...closed.values()].sort((a, b) => compare(a, b, true));
  return [...openSorted, ...closedSorted.slice(0, Math.max(0, historyLimit))];
}
