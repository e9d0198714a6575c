import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { ChurchRepository } from '@/features/churches/data/church_repository';
import { FirebaseImageConsentRepository } from '@/features/image_consent/data/firebase_image_consent_repository';
import { ImageConsentReplayRequiresRefresh } from '@/features/image_consent/data/image_consent';
import { buildDecisionEnvelope } from '@/features/image_consent/presentation/image_consent_join_rules';
import { seedChurchDemo } from './churches';

async function signedIn() {
  const s = inMemoryServices();
  seedChurchDemo(s);
  s.auth.createAccount({ email: 'ana@example.com', password: 'Senha12345', uid: 'u1', emailVerified: true });
  await s.auth.signInAs('ana@example.com');
  s.firestore.seed('users/u1', { profileCompleted: true });
  return s;
}

describe('demo church backend', () => {
  it('lists the churches and records a join with its consents, answering a resent request as replayed', async () => {
    const s = await signedIn();
    const churches = new ChurchRepository();
    const list = await new Promise<readonly { id: string }[]>((resolve) => {
      const stop = churches.watchActiveChurches((items) => {
        stop();
        resolve(items);
      });
    });
    expect(list.map((c) => c.id)).toEqual(['demo-vida', 'demo-central', 'demo-lisboa']);

    const consents = new FirebaseImageConsentRepository();
    const presentation = await consents.presentation('demo-central', 'u1');
    expect(presentation.term?.version).toBe(3);
    const envelope = buildDecisionEnvelope('7d1f3c4e-8a2b-4c6d-9e0f-112233445566', presentation, ['self'], new Set());
    await churches.selectChurch({ churchId: 'demo-central', expectedUid: 'u1', decision: envelope, makeFavorite: true });
    expect(s.firestore.get('users/u1')).toMatchObject({ activeChurchId: 'demo-central', favoriteChurchId: 'demo-central' });
    expect(s.firestore.get('churches/demo-central/members/u1')).toMatchObject({ status: 'active' });
    const after = await consents.presentation('demo-central', 'u1');
    expect(after.consents.map((c) => [c.subject.key, c.revision, c.effective])).toEqual([['self', 1, true]]);

    await expect(
      churches.selectChurch({ churchId: 'demo-central', expectedUid: 'u1', decision: envelope, makeFavorite: false }),
    ).rejects.toBeInstanceOf(ImageConsentReplayRequiresRefresh);

    await churches.leaveChurch('demo-central');
    expect(s.firestore.get('users/u1')).toMatchObject({ activeChurchId: null, favoriteChurchId: null });
  });
});
