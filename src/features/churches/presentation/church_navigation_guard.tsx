/*
 * Decides between a loading page, the unavailable view and the church home, based on live
 * Firestore data. The church and member documents come first; the facts drawn from them decide
 * whether the worship membership and the staffed rooms are listened to as well. Everything ends up
 * in one access record whose key identifies the navigation stack.
 */
import { type ReactElement, useMemo } from 'react';

import { ProtectedNavigation } from '@/core/navigation/protected_navigation';
import { type FirestoreService, type QuerySpec } from '@/platform/types';
import {
  churchAccessFacts,
  churchAccessRecord,
  churchAccessRecordKey,
} from '@/features/auth/domain/church_access_record';
import { LoadingPage } from '@/core/ui/loading_page';
import { useLiveDocument, useLiveQuery } from '@/core/firebase/live_data';

export type ChurchNavigationGuardProps = {
  readonly churchId: string;
  readonly userId: string;
  readonly firestore: FirestoreService;
  /** The church home, shown as the root of a stack keyed by the member's access facts. */
  readonly home: ReactElement;
  readonly unavailable: () => ReactElement;
};

/**
 * Watches the church, the membership, the worship-team membership and, for teacher-only members,
 * their rooms; any change of the access facts discards every page pushed from the home.
 */
export function ChurchNavigationGuard({ churchId, userId, firestore, home, unavailable }: ChurchNavigationGuardProps) {
  const church = useLiveDocument(firestore, ['churches', churchId]);
  const member = useLiveDocument(firestore, ['churches', churchId, 'members', userId]);

  // null covers loading, failed and absent alike; the checks on `church` further down tell them
  // apart.
  const churchData = church.data?.exists === true ? (church.data.data ?? {}) : null;
  // undefined means not arrived yet, null means that the member document does not exist. The facts
  // are computed for the second case but not for the first.
  const memberData = member.data === null ? undefined : member.data.exists ? (member.data.data ?? {}) : null;
  const facts = churchData !== null && memberData !== undefined ? churchAccessFacts(churchData, memberData) : null;

  const worship = useLiveDocument(
    firestore,
    facts?.worshipRelevant === true ? ['churches', churchId, 'worshipMembers', userId] : null,
  );
  // Memoized on the flag and the ids, so renders that change none of them pass the same query
  // object on.
  const roomsQuery = useMemo<QuerySpec | null>(
    () =>
      facts?.teacherOnly === true
        ? { collection: ['churches', churchId, 'rooms'], where: [{ field: 'staffIds', op: 'array-contains', value: userId }] }
        : null,
    [facts?.teacherOnly, churchId, userId],
  );
  const rooms = useLiveQuery(firestore, roomsQuery);

  // The early returns come after the hooks, which React needs to run in the same order on each
  // render.
  if (church.error !== null) return unavailable();
  if (church.loading) return <LoadingPage testID="church_guard.loading" />;
  if (churchData === null) return unavailable();
  if (member.error !== null) return unavailable();
  if (member.loading || facts === null) return <LoadingPage testID="church_guard.loading" />;
  if (facts.teacherOnly && rooms.error !== null) return unavailable();
  if (facts.teacherOnly && rooms.loading) return <LoadingPage testID="church_guard.loading" />;

  const record = churchAccessRecord({
    userId,
    churchId,
    church: churchData,
    member: memberData ?? null,
    worshipMember:
      worship.data !== null ? { exists: worship.data.exists, data: worship.data.data } : null,
    staffRooms:
      rooms.data !== null ? rooms.data.docs.map((doc) => ({ id: doc.id, data: doc.data ?? {} })) : [],
  });
  // A changed key makes React unmount the stack with its pushed pages and mount a fresh one.
  // Worship is not waited for, so its first snapshot can cause one such rebuild.
  return <ProtectedNavigation key={churchAccessRecordKey(record)}>{home}</ProtectedNavigation>;
}
