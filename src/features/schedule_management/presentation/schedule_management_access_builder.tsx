import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { services } from '../../../platform/services';
import { ScheduleManagementAccess } from '../data/schedule_management_access';
import { type ScheduleManagementAccessRepository } from '../data/schedule_management_access_repository';

/** What to ask for; `accessKey` changes whenever the member's access facts change. */
export type ScheduleManagementAccessRequest = {
  readonly accessKey: string;
  readonly churchId: string;
  readonly uid: string;
};

export type ScheduleManagementAccessState = {
  readonly access: ScheduleManagementAccess;
  readonly refresh: () => void;
  readonly failed: boolean;
};

function sameRequest(a: ScheduleManagementAccessRequest | null, b: ScheduleManagementAccessRequest | null): boolean {
  if (a === null || b === null) return a === b;
  return a.accessKey === b.accessKey && a.churchId === b.churchId && a.uid === b.uid;
}

/**
 * Keeps the member's schedule-management access current: loads on a new request or repository,
 * on refresh and whenever the app returns to the foreground. The empty access stands in while loading.
 */
export function useScheduleManagementAccess(
  request: ScheduleManagementAccessRequest | null,
  repository: ScheduleManagementAccessRepository,
): ScheduleManagementAccessState {
  const [access, setAccess] = useState(ScheduleManagementAccess.empty);
  const [failed, setFailed] = useState(false);
  const generation = useRef(0);
  const mounted = useRef(true);
  const currentRequest = useRef(request);
  // A request whose fields are equal keeps the previous object, so effects run only on a real change.
  const stableRequest = useRef(request);
  if (!sameRequest(stableRequest.current, request)) stableRequest.current = request;
  const requestToLoad = stableRequest.current;
  currentRequest.current = requestToLoad;

  const load = useCallback(() => {
    const g = ++generation.current;
    setAccess(ScheduleManagementAccess.empty);
    setFailed(false);
    const asked = requestToLoad;
    if (asked === null) return;
    const current = () => mounted.current && g === generation.current && sameRequest(currentRequest.current, asked);
    repository.load(asked.churchId, asked.uid).then(
      (answer) => {
        if (current()) setAccess(answer);
      },
      () => {
        if (current()) setFailed(true);
      },
    );
  }, [repository, requestToLoad]);

  useEffect(() => {
    mounted.current = true;
    load();
  }, [load]);

  useEffect(() => {
    const unsubscribe = services().lifecycle.onResume(load);
    return () => {
      unsubscribe();
    };
  }, [load]);

  useEffect(
    () => () => {
      mounted.current = false;
      generation.current++;
    },
    [],
  );

  return { access, refresh: load, failed };
}

export type ScheduleManagementAccessBuilderProps = {
  readonly request: ScheduleManagementAccessRequest | null;
  readonly repository: ScheduleManagementAccessRepository;
  readonly builder: (access: ScheduleManagementAccess, refresh: () => void, failed: boolean) => ReactNode;
};

/** Hands the current schedule-management access to `builder` at every render. */
export function ScheduleManagementAccessBuilder({ request, repository, builder }: ScheduleManagementAccessBuilderProps) {
  const { access, refresh, failed } = useScheduleManagementAccess(request, repository);
  return <>{builder(access, refresh, failed)}</>;
}
