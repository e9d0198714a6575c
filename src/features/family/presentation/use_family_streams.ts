import { type Live, useLive } from '@/core/firebase/live_data';
import { objectIdentity } from '@/core/values/object_identity';
import { type Unsubscribe } from '@/platform/types';
import {
  type ChildProfile,
  type FamilyAlert,
  type FamilyCheckin,
  type FamilyRepository,
} from '../data/family_repository';

type Listen<T> = (onNext: (value: T) => void, onError: (error: Error) => void) => Unsubscribe;

// A stream that cannot open reports why through its error, like any listener failure.
function guarded<T>(listen: Listen<T>): Listen<T> {
  return (onNext, onError) => {
    try {
      return listen(onNext, onError);
    } catch (error) {
      onError(error instanceof Error ? error : new Error(String(error)));
      return () => undefined;
    }
  };
}

function key(repository: FamilyRepository, ...parts: string[]): string {
  return JSON.stringify([objectIdentity(repository), ...parts]);
}

/** The guardian's active children, by name. */
export function useChildren(repository: FamilyRepository): Live<readonly ChildProfile[]> {
  return useLive(
    key(repository, 'children'),
    guarded((onNext, onError) => repository.watchChildren(onNext, onError)),
  );
}

/** The guardian's check-ins in the church; `churchId` null listens to nothing. */
export function useCheckins(
  repository: FamilyRepository,
  churchId: string | null,
): Live<readonly FamilyCheckin[]> {
  return useLive(
    churchId === null ? null : key(repository, 'checkins', churchId),
    guarded((onNext, onError) => repository.watchCheckins(churchId!, onNext, onError)),
  );
}

/** The guardian's open alerts in the church; `churchId` null listens to nothing. */
export function useAlerts(
  repository: FamilyRepository,
  churchId: string | null,
): Live<readonly FamilyAlert[]> {
  return useLive(
    churchId === null ? null : key(repository, 'alerts', churchId),
    guarded((onNext, onError) => repository.watchAlerts(churchId!, onNext, onError)),
  );
}
