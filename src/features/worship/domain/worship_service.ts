import { Timestamp } from '@/core/values/timestamp';
import { mapElements, ownField, ownText } from './worship_fields';

type Data = Readonly<Record<string, unknown>>;

/** How long after its start a service stays listed. */
export const worshipServiceListedMillis = 4 * 60 * 60 * 1000;

/** One of the member's own roles in a service. */
export type WorshipServiceRole = {
  readonly roleName: string | null;
  readonly roleIcon: string | null;
  /** As stored: the label reader names anything unexpected. */
  readonly response: unknown;
};

/** One song of a service's setlist, as the backend stored it. */
export type WorshipSetlistEntry = {
  readonly songId: string | null;
  readonly key: string | null;
  readonly originalKey: string;
  readonly title: string | null;
  readonly artist: string;
  readonly leadName: string;
};

/** A service on which the member is scheduled, read leniently from its document. */
export type WorshipService = {
  readonly id: string;
  readonly title: string | null;
  readonly startsAt: Timestamp | null;
  readonly location: string;
  readonly roles: readonly WorshipServiceRole[];
  /** The response of the member's first role; "pending" without any. */
  readonly response: unknown;
  readonly setlist: readonly WorshipSetlistEntry[];
};

/** The member's own assignments, in stored order; entries that are not maps are skipped. */
export function myWorshipRoles(data: Data | undefined, userId: string): WorshipServiceRole[] {
  return mapElements(ownField(data, 'assignments'))
    .filter((assignment) => ownText(assignment, 'userId') === userId)
    .map((assignment) => ({
      roleName: ownText(assignment, 'roleName'),
      roleIcon: ownText(assignment, 'roleIcon'),
      response: ownField(assignment, 'response'),
    }));
}

export function worshipService(id: string, data: Data | undefined, userId: string): WorshipService {
  const roles = myWorshipRoles(data, userId);
  const startsAt = ownField(data, 'startsAt');
  return {
    id,
    title: ownText(data, 'title'),
    startsAt: startsAt instanceof Timestamp ? startsAt : null,
    location: ownText(data, 'location') ?? '',
    roles,
    response: roles[0]?.response ?? 'pending',
    setlist: mapElements(ownField(data, 'setlist')).map((entry) => ({
      songId: ownText(entry, 'songId'),
      key: ownText(entry, 'key'),
      originalKey: ownText(entry, 'originalKey') ?? '',
      title: ownText(entry, 'title'),
      artist: ownText(entry, 'artist') ?? '',
      leadName: ownText(entry, 'leadName') ?? '',
    })),
  };
}

/** The scheduled services that started less than 4 hours before `nowMillis`, in the given order. */
export function listedWorshipServices(
  documents: readonly { readonly id: string; readonly data: Data | undefined }[],
  userId: string,
  nowMillis: number,
): WorshipService[] {
  return documents
    .filter(({ data }) => {
      const startsAt = ownField(data, 'startsAt');
      return (
        ownField(data, 'status') === 'scheduled' &&
        startsAt instanceof Timestamp &&
        startsAt.toMillis() > nowMillis - worshipServiceListedMillis
      );
    })
    .map(({ id, data }) => worshipService(id, data, userId));
}
