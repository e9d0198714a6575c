/*
 * Runs the app's repositories against the in-memory services after the demo seeds have filled
 * them, and compares their answers with the documents left in the store. Apart from the calendar
 * case, the tests start from one signed-in member with the church backend registered. Joins and
 * revocations are sent twice with the same request id, because a repeat must be recognised before
 * the revision checks run.
 */
import { createInMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { ChurchRepository } from '@/features/churches/data/church_repository';
import { FirebaseImageConsentRepository } from '@/features/image_consent/data/firebase_image_consent_repository';
import { CallableError } from '@/core/errors';
import { ImageConsentReplayRequiresRefresh, ImageConsentRevoke } from '@/features/image_consent/data/image_consent';
import { buildDecisionEnvelope } from '@/features/image_consent/presentation/image_consent_join_rules';
import { seedChurchDemo, seedImageConsentDemo } from './churches';

/**
 * The repositories take no arguments, so the seeds and the sign-in must go to the shared services
 * and not to a separate instance.
 */
async function signedIn() {
  const s = inMemoryServices();
  seedChurchDemo(s);
  s.auth.createAccount({ email: 'ana@example.com', password: 'Senha12345', uid: 'u1', emailVerified: true });
  await s.auth.signInAs('ana@example.com');
  s.firestore.seed('users/u1', { profileCompleted: true });
  return s;
}

describe('demo church backend', () => {
  it.each([
    [Date.UTC(2027, 0, 5, 12), 'Conferência de Jovens 2027'],
    // Still New Year's Eve in Cuiabá.
    [Date.UTC(2027, 0, 1, 2), 'Conferência de Jovens 2026'],
  ])('names the conference of the demo clock’s year in the church’s calendar (%p)', (nowMillis, title) => {
    // A separate instance is enough here because only its store is read, and it lets the clock be
    // set. 02:00 UTC on 1 January is 22:00 on 31 December in Cuiabá, hence 2026.
    const s = createInMemoryServices({ nowMillis });
    seedChurchDemo(s);
    expect(s.firestore.get('sponsoredCampaigns/demo-campaign')?.title).toBe(title);
  });

  it('lists the churches and records a join with its consents, answering a resent request as replayed', async () => {
    const s = await signedIn();
    const churches = new ChurchRepository();
    const list = await new Promise<readonly { id: string }[]>((resolve) => {
      // `stop` has its value only once the watch call has returned, so this relies on the first
      // list arriving later.
      const stop = churches.watchActiveChurches((items) => {
        stop();
        resolve(items);
      });
    });
    // The expected order follows the church names (Comunidade, Igreja Central, Igreja da Graça),
    // not the seeding order.
    expect(list.map((c) => c.id)).toEqual(['demo-vida', 'demo-central', 'demo-lisboa']);

    const consents = new FirebaseImageConsentRepository();
    const presentation = await consents.presentation('demo-central', 'u1');
    expect(presentation.term?.version).toBe(3);
    // The member has no record here yet, so the decision about "self" expects revision 0.
    const envelope = buildDecisionEnvelope('7d1f3c4e-8a2b-4c6d-9e0f-112233445566', presentation, ['self'], new Set());
    await churches.selectChurch({ churchId: 'demo-central', expectedUid: 'u1', decision: envelope, makeFavorite: true });
    expect(s.firestore.get('users/u1')).toMatchObject({ activeChurchId: 'demo-central', favoriteChurchId: 'demo-central' });
    expect(s.firestore.get('churches/demo-central/members/u1')).toMatchObject({ status: 'active' });
    const after = await consents.presentation('demo-central', 'u1');
    // A first grant gets revision 1, and it is effective because the join made the member active
    // and the term is still version 3.
    expect(after.consents.map((c) => [c.subject.key, c.revision, c.effective])).toEqual([['self', 1, true]]);

    // The envelope still expects revision 0 while the record is at 1. Only the known request id
    // keeps this from ending as a revision conflict.
    await expect(
      churches.selectChurch({ churchId: 'demo-central', expectedUid: 'u1', decision: envelope, makeFavorite: false }),
    ).rejects.toBeInstanceOf(ImageConsentReplayRequiresRefresh);

    await churches.leaveChurch('demo-central');
    // The second join passed `makeFavorite: false`, which leaves the earlier favorite in place, so
    // leaving has one to clear.
    expect(s.firestore.get('users/u1')).toMatchObject({ activeChurchId: null, favoriteChurchId: null });
  });

  it("holds the demo member's records and answers a resent revocation without changing it twice", async () => {
    const s = await signedIn();
    seedImageConsentDemo(s, { memberUid: 'u1' });
    // The consent seed writes no membership, and without an active one no granted record would be
    // effective.
    s.firestore.seed('churches/demo-central/members/u1', { status: 'active' });
    const consents = new FirebaseImageConsentRepository();
    const page = await consents.list('u1');
    expect(page.nextCursor).toBeNull();
    // Pedro's grant is for version 2 of a term now at 3, so it asks for a new one. Laura's Lisbon
    // grant matches the current term but lacks an active membership.
    expect(page.items.map((c) => [c.consentId, c.status, c.effective, c.needsNewConsent])).toEqual([
      ['demo-consent-self-central', 'granted', true, false],
      ['demo-consent-laura-central', 'granted', true, false],
      ['demo-consent-pedro-central', 'granted', false, true],
      ['demo-consent-self-lisboa', 'revoked', false, false],
      ['demo-consent-laura-lisboa', 'granted', false, false],
      ['demo-consent-former-lisboa', 'declined', false, false],
    ]);
    expect(page.items[5].subjectName).toBeNull();
    expect((await consents.receipt('u1', 'demo-consent-pedro-central')).term.version).toBe(2);
    const firstTwo = (await s.functions.call('getOwnImageConsents', { pageSize: 2, ownerUid: 'u1' })) as {
      nextCursor: string;
    };
    // Six records with a page size of 2 leave more after index 2, so the cursor points there.
    expect(firstTwo.nextCursor).toBe('page:2');

    const command = new ImageConsentRevoke('u1', 'demo-consent-self-central', 'b0c4c7de-5a71-4f0e-9d36-0a1b2c3d4e5f', 2);
    await consents.revoke(command);
    // The record is at revision 3 by now, so the stale expected revision of 2 passes only as a
    // replay.
    await consents.revoke(command);
    expect(await consents.receipt('u1', 'demo-consent-self-central')).toMatchObject({ status: 'revoked', revision: 3 });
    // A new id with the correct revision gets past the replay and revision checks, which leaves
    // the status as the reason for refusal.
    const again = new ImageConsentRevoke('u1', 'demo-consent-self-central', 'c1d2e3f4-0a1b-4c2d-8e3f-405162738495', 3);
    const refusal = await consents.revoke(again).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(CallableError);
    expect((refusal as CallableError).details).toEqual({ reason: 'image_consent_state_invalid' });
  });

  it.each([
    ['a child still checked in', { checkin: 'checkedIn' }, 'failed-precondition'],
    ['a check-in waiting for the team', { checkin: 'requested' }, 'failed-precondition'],
    ['the last administrator', { roles: ['churchAdmin'] }, 'failed-precondition'],
    ['an administrator beside another', { roles: ['churchAdmin'], otherAdmin: true }, null],
    ['a picked-up child and an inactive fellow administrator', { checkin: 'checkedOut', roles: ['member'] }, null],
  ])('answers a leave with %s', async (_case, setup: { checkin?: string; roles?: string[]; otherAdmin?: boolean }, code) => {
    const s = await signedIn();
    s.firestore.seed('users/u1', { profileCompleted: true, activeChurchId: 'demo-central' });
    s.firestore.seed('churches/demo-central/members/u1', { status: 'active', roles: setup.roles ?? ['member'] });
    // The second member holds the administrator role in every case; only the status decides
    // whether it counts.
    s.firestore.seed('churches/demo-central/members/u2', {
      status: setup.otherAdmin ? 'active' : 'inactive',
      roles: ['churchAdmin'],
    });
    if (setup.checkin) s.firestore.seed('churches/demo-central/checkins/k1', { guardianId: 'u1', status: setup.checkin });
    const refusal = await new ChurchRepository().leaveChurch('demo-central').then(
      () => null,
      (error: unknown) => error,
    );
    if (code === null) {
      expect(refusal).toBeNull();
      expect(s.firestore.get('churches/demo-central/members/u1')).toMatchObject({ status: 'inactive' });
    } else {
      expect(refusal).toBeInstanceOf(CallableError);
      expect((refusal as CallableError).code).toBe(code);
      // A refused leave must change neither document, so the check has to come before the writes.
      expect(s.firestore.get('churches/demo-central/members/u1')).toMatchObject({ status: 'active' });
      expect(s.firestore.get('users/u1')).toMatchObject({ activeChurchId: 'demo-central' });
    }
  });
});
