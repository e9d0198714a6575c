/*
 * Holds what the backend last said a member may do, for songs or for chords, and asks again when
 * that may have changed. A grant revision, a resume or a manual refresh leads to `refresh`, which
 * clears the access and asks through the given kind; a separate stream sets the administrator
 * flag. The questions share one counter, and an answer is stored only while its number is still
 * the latest. State is stored with its connection, so rights found for one church or user are not
 * shown for another.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useIsMounted } from '@/core/ui/use_is_mounted';
import { services } from '@/platform/services';
import { type Unsubscribe } from '@/platform/types';
import { type WorshipRepertoireRepository } from '../data/worship_repertoire_repository';
import {
  type WorshipAccessRevision,
  type WorshipChordAccess,
  type WorshipSongAccess,
  distinctWorshipRevisions,
  noWorshipChordAccess,
  noWorshipSongAccess,
} from '../domain/worship_permissions';

/** Which rights a screen follows: their revision stream and the backend question. */
export type WorshipAccessKind<A> = {
  /**
   * Stands in whenever no answer is held: before the first one, while a question runs, after a
   * failure and during a pause.
   */
  readonly none: A;
  watchRevision(
    repository: WorshipRepertoireRepository,
    churchId: string,
    userId: string,
    onNext: (revision: WorshipAccessRevision) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
  ask(repository: WorshipRepertoireRepository, churchId: string, userId: string): Promise<A>;
};

export const songAccessKind: WorshipAccessKind<WorshipSongAccess> = {
  none: noWorshipSongAccess,
  watchRevision: (repository, ...args) => repository.watchSongAccessRevision(...args),
  ask: (repository, churchId, userId) => repository.songAccess(churchId, userId),
};

export const chordAccessKind: WorshipAccessKind<WorshipChordAccess> = {
  none: noWorshipChordAccess,
  watchRevision: (repository, ...args) => repository.watchChordAccessRevision(...args),
  ask: (repository, churchId, userId) => repository.chordAccess(churchId, userId),
};

export type WorshipAccessState<A> = {
  readonly access: A;
  /** The last rights check failed; reading goes on. */
  readonly failed: boolean;
  /** The member is a song administrator (live). */
  readonly administrator: boolean;
  /** Asks the backend again. */
  readonly refresh: () => void;
};

type Connection = {
  readonly repository: WorshipRepertoireRepository;
  readonly churchId: string;
  readonly userId: string;
};
/**
 * The connection is compared by identity, so `held` from an earlier church, user or repository
 * counts as nothing even before an effect has replaced it.
 */
type Held<A> = {
  readonly connection: Connection;
  readonly access: A;
  readonly failed: boolean;
  readonly administrator: boolean;
};

/**
 * Keeps the member's rights current: asks the backend at the first grant snapshot, at every grant
 * change, on return to the foreground and on `refresh`. Leaving the foreground drops the rights
 * and any pending answer; an answer that a newer question, connection or pause overtook is dropped.
 */
export function useWorshipAccess<A>(
  kind: WorshipAccessKind<A>,
  repository: WorshipRepertoireRepository,
  churchId: string,
  userId: string,
): WorshipAccessState<A> {
  const isMounted = useIsMounted();
  const connection = useMemo<Connection>(
    () => ({ repository, churchId, userId }),
    [repository, churchId, userId],
  );
  const [held, setHeld] = useState<Held<A> | null>(null);
  // One counter for every rights question: a newer question, connection or pause overtakes the older.
  const rounds = useRef({ latest: 0 });
  // Read inside stream callbacks, so it is a ref: a pause must stop the next revision from asking
  // without subscribing again.
  const foreground = useRef(true);

  // Merges changes into what is held for this connection; anything held for another one is
  // replaced by the defaults first, so an administrator flag cannot carry over from one church to
  // the next.
  const update = useCallback(
    (changes: Partial<Omit<Held<A>, 'connection'>>) =>
      setHeld((previous) => ({
        ...(previous !== null && previous.connection === connection
          ? previous
          : { access: kind.none, failed: false, administrator: false }),
        ...changes,
        connection,
      })),
    [connection, kind],
  );

  // Access falls to none before the question goes out, so old rights are not shown while it runs.
  // The administrator flag stays, since its own stream keeps it.
  const refresh = useCallback(() => {
    const asked = ++rounds.current.latest;
    update({ access: kind.none, failed: false });
    const settle = (changes: Partial<Omit<Held<A>, 'connection'>>) => {
      // With question 4 open, a pause moves the counter to 5; when answer 4 arrives, 5 === 4 is
      // false and it is dropped.
      if (isMounted() && rounds.current.latest === asked) update(changes);
    };
    kind.ask(connection.repository, connection.churchId, connection.userId).then(
      (access) => settle({ access }),
      () => settle({ failed: true }),
    );
  }, [connection, isMounted, kind, update]);

  useEffect(() => {
    const counter = rounds.current;
    // Overtakes a question still open from the previous connection or kind.
    counter.latest++;
    let current = true;
    const { repository: source, churchId: church, userId: user } = connection;
    const stopRevision = kind.watchRevision(
      source,
      church,
      user,
      distinctWorshipRevisions(() => {
        // A revision that arrives while paused is skipped without loss, because resuming asks
        // again anyway.
        if (current && foreground.current) refresh();
      }),
      () => {
        if (!current) return;
        // Without a working stream a later change would go unseen, so a pending answer is
        // overtaken too and cannot restore access after this failure.
        counter.latest++;
        update({ access: kind.none, failed: true });
      },
    );
    const stopAdministration = source.watchSongAdministration(
      church,
      user,
      (administrator) => {
        if (current) update({ administrator });
      },
      () => {
        // Losing this stream takes away only the administrator flag; access and `failed` stay as
        // they are.
        if (current) update({ administrator: false });
      },
    );
    // `current` silences late stream callbacks and the counter step drops a pending answer; both
    // are needed, as stopping the streams does not cancel a question already asked.
    return () => {
      current = false;
      counter.latest++;
      stopRevision();
      stopAdministration();
    };
  }, [connection, kind, refresh, update]);

  useEffect(() => {
    const { lifecycle } = services();
    const stopResume = lifecycle.onResume(() => {
      foreground.current = true;
      refresh();
    });
    // The counter moves before access is cleared, so an answer on its way cannot give the rights
    // back in the background.
    const stopPause = lifecycle.onPause(() => {
      rounds.current.latest++;
      foreground.current = false;
      update({ access: kind.none });
    });
    return () => {
      stopResume();
      stopPause();
    };
  }, [kind, refresh, update]);

  const shown = held !== null && held.connection === connection ? held : null;
  return {
    access: shown?.access ?? kind.none,
    failed: shown?.failed ?? false,
    administrator: shown?.administrator ?? false,
    refresh,
  };
}
