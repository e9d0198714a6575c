import { useEffect, useState } from 'react';

import { type AuthUser } from '@/platform/types';
import { type AuthRepository } from '../data/auth_repository';

/** Runs the profile bootstrap once per signed-in uid; a sign-out forgets it. */
export class ProfileBootstrap {
  private uid: string | null = null;
  private running: Promise<void> | null = null;

  ensure(user: AuthUser, repository: AuthRepository): Promise<void> {
    if (this.running === null || this.uid !== user.uid) {
      this.uid = user.uid;
      this.running = repository.ensureUserProfile(user);
      // Observed here so that a failure is never reported as unhandled; the waiter shows it.
      this.running.catch(() => undefined);
    }
    return this.running;
  }

  clear(): void {
    this.uid = null;
    this.running = null;
  }
}

export type PromiseOutcome = { readonly status: 'pending' | 'failed' | 'done' };

const pending: PromiseOutcome = { status: 'pending' };

/** The state of a promise, following a new one when it changes. */
export function usePromiseOutcome(promise: Promise<unknown>): PromiseOutcome {
  const [settled, setSettled] = useState<{ promise: Promise<unknown>; outcome: PromiseOutcome } | null>(null);
  useEffect(() => {
    let active = true;
    promise.then(
      () => {
        if (active) setSettled({ promise, outcome: { status: 'done' } });
      },
      () => {
        if (active) setSettled({ promise, outcome: { status: 'failed' } });
      },
    );
    return () => {
      active = false;
    };
  }, [promise]);
  return settled !== null && settled.promise === promise ? settled.outcome : pending;
}
