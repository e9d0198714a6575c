import { DateTime } from 'luxon';

import { CallableError } from '@/core/errors';
import { Timestamp } from '@/core/values/timestamp';
import { type InMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';

export const guardianUid = 'g1';
export const churchId = 'church-1';

type Handler = (payload: DocumentData) => unknown;

/** Signs the guardian "g1" in (and makes "g2"); answers the "mobileManageFamily" payloads it receives. */
export async function signedInGuardian(s: InMemoryServices, handlers: Record<string, Handler> = {}) {
  s.auth.createAccount({
    email: 'guardian@example.com',
    password: 'Senha12345',
    uid: guardianUid,
    emailVerified: true,
  });
  s.auth.createAccount({
    email: 'other@example.com',
    password: 'Senha12345',
    uid: 'g2',
    emailVerified: true,
  });
  await s.auth.signInAs('guardian@example.com');
  const received: DocumentData[] = [];
  s.functions.register('mobileManageFamily', (payload) => {
    received.push(payload);
    const handler = handlers[String(payload.action)];
    if (!handler) throw new CallableError('unimplemented', 'No handler');
    return handler(payload);
  });
  return received;
}

/** A UTC-midnight birth date, as the backend stores it. */
export function birthDate(year: number, month: number, day: number): Timestamp {
  return Timestamp.fromMillis(Date.UTC(year, month - 1, day));
}

/**
 * A birth date `years` years before today's local date, moved by `days` days, in the civil calendar:
 * 29 February less a year is 28 February.
 */
export function bornYearsAgo(years: number, days = 0): Timestamp {
  const { year, month, day } = DateTime.local().startOf('day').minus({ years }).plus({ days });
  return birthDate(year, month, day);
}

export function seedChild(s: InMemoryServices, id: string, data: DocumentData = {}): void {
  s.firestore.seed(`users/${guardianUid}/children/${id}`, {
    status: 'active',
    name: 'Ana Souza',
    birthDate: birthDate(2019, 3, 7),
    ...data,
  });
}

/** A registration map as the kids-directory callables answer it: an active sharing of "c1". */
export function registrationData(overrides: DocumentData = {}): DocumentData {
  return {
    registrationId: 'reg-1',
    consentVersion: 'kids-directory-v1',
    churchId,
    childId: 'c1',
    status: 'active',
    shareBirthday: false,
    revision: 1,
    churchName: 'Igreja Central',
    childName: 'Ana Souza',
    effectiveSharing: true,
    needsNewConsent: false,
    ...overrides,
  };
}
