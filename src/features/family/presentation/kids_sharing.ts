import { useCallback, useEffect, useRef, useState } from 'react';

import { ContextCounter } from '@/core/ui/context_counter';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { type ChildProfile, type FamilyRepository } from '../data/family_repository';

/** What the kids-directory dialog of one child is opened with. */
export type KidsSharingRequest = {
  readonly repository: FamilyRepository;
  readonly ownerUid: string;
  readonly churchId: string;
  readonly childId: string;
  readonly childName: string;
  readonly context: ContextCounter;
  readonly expectedContext: number;
};

/** Shows the kids-directory dialog; resolves when it closes. */
export type KidsSharingDialog = (request: KidsSharingRequest) => Promise<void>;

/** The child's identity as the sharing dialog knows it: id, name and birth date ("" without one). */
export function kidsSignature(child: ChildProfile): string {
  return [child.id, child.name, child.birthDate?.toISOString() ?? ''].join(':');
}

/**
 * The sharing of one child at a time: the context counter rises when the church, the operations
 * switch or the shared child's identity changes, so an open dialog knows its context is gone.
 */
export function useKidsSharing({
  repository,
  churchId,
  operationsEnabled,
  children,
  dialog,
}: {
  repository: FamilyRepository;
  churchId: string;
  operationsEnabled: boolean;
  children: readonly ChildProfile[] | null;
  dialog: KidsSharingDialog | null;
}) {
  const [context] = useState(() => new ContextCounter());
  const shared = useRef<{ childId: string; signature: string } | null>(null);
  const isMounted = useIsMounted();

  const bound = useRef({ churchId, operationsEnabled });
  useEffect(() => {
    if (bound.current.churchId === churchId && bound.current.operationsEnabled === operationsEnabled) return;
    bound.current = { churchId, operationsEnabled };
    context.increment();
  }, [context, churchId, operationsEnabled]);

  useEffect(() => {
    const open = shared.current;
    if (open === null || children === null) return;
    const current = children.filter((child) => child.id === open.childId).at(-1);
    if (current === undefined || kidsSignature(current) !== open.signature) {
      shared.current = null;
      context.increment();
    }
  }, [context, children]);

  // The page leaves with the home's stack: an open dialog must not act for a context it dropped.
  useEffect(
    () => () => {
      context.dispose();
    },
    [context],
  );

  const share = useCallback(
    async (child: ChildProfile) => {
      const ownerUid = repository.sessionUserId;
      const expectedContext = context.value;
      if (ownerUid === null || churchId === '' || dialog === null) return;
      shared.current = { childId: child.id, signature: kidsSignature(child) };
      try {
        await dialog({
          repository,
          ownerUid,
          churchId,
          childId: child.id,
          childName: child.name,
          context,
          expectedContext,
        });
      } finally {
        if (isMounted()) shared.current = null;
      }
    },
    [churchId, context, dialog, isMounted, repository],
  );

  return { context, share };
}
