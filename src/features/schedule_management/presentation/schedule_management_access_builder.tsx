import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';

import { services } from '@/platform/services';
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

type LoadResult = {
  readonly requestKey: string;
  readonly repository: ScheduleManagementAccessRepository;
  readonly round: number;
  readonly access: ScheduleManagementAccess;
  readonly failed: boolean;
};

/**
 * Keeps the member's schedule-management access current: loads on a new request or repository,
 * on refresh and whenever the app returns to the foreground. The empty access stands in while a new
 * request loads; a refresh keeps the last known access until its answer arrives.
 */
export function useScheduleManagementAccess(
  request: ScheduleManagementAccessRequest | null,
  repository: ScheduleManagementAccessRepository,
): ScheduleManagementAccessState {
  const requestKey =
    request === null ? null : JSON.stringify([request.accessKey, request.churchId, request.uid]);
  const asked = useMemo(() => {
    if (requestKey === null) return null;
    const [, churchId, uid] = JSON.parse(requestKey) as [string, string, string];
    return { requestKey, churchId, uid };
  }, [requestKey]);
  // Each refresh starts a new round; a result counts only for the round, request and repository it was asked for.
  const [round, setRound] = useState(0);
  const [result, setResult] = useState<LoadResult | null>(null);
  const refresh = useCallback(() => setRound((value) => value + 1), []);

  useEffect(() => services().lifecycle.onResume(refresh), [refresh]);

  useEffect(() => {
    if (asked === null) return undefined;
    let current = true;
    const settle = (access: ScheduleManagementAccess, failed: boolean) => {
      if (current) setResult({ requestKey: asked.requestKey, repository, round, access, failed });
    };
    repository.load(asked.churchId, asked.uid).then(
      (access) => settle(access, false),
      () => settle(ScheduleManagementAccess.empty, true),
    );
    return () => {
      current = false;
    };
  }, [asked, repository, round]);

  const sameRequest =
    result !== null && asked !== null && result.requestKey === asked.requestKey && result.repository === repository;
  if (sameRequest && result.round === round) return { access: result.access, refresh, failed: result.failed };
  // While a refresh of the same request runs, the last known access stays: areas that exist only
  // through it would otherwise vanish and come back on every return to the foreground.
  return {
    access: sameRequest && !result.failed ? result.access : ScheduleManagementAccess.empty,
    refresh,
    failed: false,
  };
}

export type ScheduleManagementAccessBuilderProps = {
  readonly request: ScheduleManagementAccessRequest | null;
  readonly repository: ScheduleManagementAccessRepository;
  readonly builder: (access: ScheduleManagementAccess, refresh: () => void, failed: boolean) => ReactNode;
};

/** Hands the current schedule-management access to `builder` at every render. */
export function ScheduleManagementAccessBuilder({
  request,
  repository,
  builder,
}: ScheduleManagementAccessBuilderProps) {
  const { access, refresh, failed } = useScheduleManagementAccess(request, repository);
  return <>{builder(access, refresh, failed)}</>;
}
