/*
 * Drives the guardian's repository against the demo callables for kids-directory sharings, with a
 * fresh store for each test. One test pages through the seeded records; the other follows a single
 * registration through its revisions, from 1 up to 4. The steps of the second test depend on their
 * order, since each command names the revision left by the step before.
 */
import { newOperationId } from '@/core/operation_id';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { FamilyRepository } from '@/features/family/data/family_repository';
import { KidsRegistrationCommand } from '@/features/family/data/kids_registration';
import { seedChurchDemo } from './churches';
import { seedFamilyDemo } from './family';
import { seedHomeDemo } from './home';
import { seedKidsRegistrationsDemo } from './kids_registrations';
import { seedKidsRoomsDemo } from './kids_rooms';

const churchId = 'demo-central';

async function guardian() {
  const s = inMemoryServices();
  seedChurchDemo(s);
  seedHomeDemo(s, { churchId, memberUid: 'u1', adminUid: 'admin' });
  seedKidsRoomsDemo(s, { churchId, memberUid: 'u1' });
  seedFamilyDemo(s, { churchId, memberUid: 'u1' });
  seedKidsRegistrationsDemo(s, { churchId, memberUid: 'u1' });
  // The uid has to equal the memberUid given to the seeds, because the callables answer only for
  // the signed-in owner's records.
  s.auth.createAccount({ email: 'ana@example.com', password: 'Senha12345', uid: 'u1', emailVerified: true });
  await s.auth.signInAs('ana@example.com');
  return new FamilyRepository();
}

const reason = (value: string) => ({ details: { reason: value } });

describe('demo kids directory', () => {
  it('lists the family’s sharings on two pages, the shared child visible and archived ones needing new consent', async () => {
    const family = await guardian();
    const first = await family.listKidsRegistrations(null, 'u1');
    // There are 29 sharings: Laura, Pedro, and nine archived children in three churches each. That
    // gives a page of 25 and a page of 4.
    expect(first.items).toHaveLength(25);
    expect(first.nextCursor).not.toBeNull();
    const second = await family.listKidsRegistrations(first.nextCursor, 'u1');
    expect(second.items).toHaveLength(4);
    expect(second.nextCursor).toBeNull();
    const all = [...first.items, ...second.items];
    expect(all.find((r) => r.childId === 'child-laura')).toMatchObject({
      isActive: true,
      effectiveSharing: true,
    });
    expect(all.filter((r) => r.needsNewConsent).length).toBeGreaterThan(0);
    await expect(family.getKidsRegistration('child-archived-1', 'demo-vida', 'u1')).resolves.toMatchObject({
      canShare: false,
      needsNewConsent: true,
    });
  });

  it('meets one revision conflict on Pedro, then shares with the fresh revision, replays a repeat and revokes', async () => {
    const family = await guardian();
    const seen = await family.getKidsRegistration('child-pedro', churchId, 'u1');
    expect(seen).toMatchObject({ canShare: true, registration: { status: 'revoked', revision: 1 } });
    // The default id is created anew on each call, so two calls to share are separate operations
    // unless an id is passed in.
    const share = (revision: number, requestId = newOperationId(), birthday = true) =>
      new KidsRegistrationCommand('u1', churchId, 'child-pedro', requestId, revision, true, birthday);

    // The seed marked Pedro for one outside change, which lifts revision 1 to 2 just before the
    // comparison.
    await expect(family.manageKidsRegistration(share(1))).rejects.toMatchObject(
      reason('kids_directory_revision_conflict'),
    );
    const fresh = await family.getKidsRegistration('child-pedro', churchId, 'u1');
    expect(fresh.registration?.revision).toBe(2);

    const command = share(2);
    await expect(family.manageKidsRegistration(command)).resolves.toEqual({ replayed: false });
    // The same request id with the same data gets the recorded reply, although the registration
    // has moved on to revision 3.
    await expect(family.manageKidsRegistration(command)).resolves.toEqual({ replayed: true });
    // The id is reused with another birthday choice. That is reported as an operation conflict,
    // not a revision conflict, because recorded requests are looked up first.
    await expect(family.manageKidsRegistration(share(2, command.requestId, false))).rejects.toMatchObject(
      reason('kids_directory_operation_conflict'),
    );
    // Revision 3 shows that the replay and the refused reuse changed nothing.
    expect(await family.getKidsRegistration('child-pedro', churchId, 'u1')).toMatchObject({
      effectiveSharing: true,
      registration: { status: 'active', shareBirthday: true, revision: 3 },
    });

    const revoke = new KidsRegistrationCommand(
      'u1',
      churchId,
      'child-pedro',
      newOperationId(),
      3,
      false,
      false,
    );
    await family.manageKidsRegistration(revoke);
    expect((await family.getKidsRegistration('child-pedro', churchId, 'u1')).registration).toMatchObject({
      status: 'revoked',
      revision: 4,
    });
  });
});
