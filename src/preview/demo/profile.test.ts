/*
 * Checks the demo profile backend by calling its callable as a signed-in user and reading the user
 * document afterwards. Each test builds its own services, so stored profiles and photos don't
 * carry over. Refusals are matched by error code.
 */
import { CallableError } from '@/core/errors';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { seedProfileDemo } from './profile';

/**
 * The account has to exist before the sign-in. The user document starts incomplete, so a test can
 * see the update complete it.
 */
async function signedIn() {
  const s = inMemoryServices();
  seedProfileDemo(s);
  s.auth.createAccount({ email: 'ana@example.com', password: 'Senha12345', uid: 'u1', emailVerified: true });
  await s.auth.signInAs('ana@example.com');
  s.firestore.seed('users/u1', { email: 'ana@example.com', profileCompleted: false });
  return s;
}

/**
 * A payload that passes every check; the refusal cases each change a single field, so the expected
 * code can come only from that field.
 */
const profile = {
  action: 'updateProfile',
  ownerUid: 'u1',
  displayName: 'Ana Souza',
  cpf: '52998224725',
  preferredName: '',
  whatsapp: '(65) 99999-9999',
  instagram: '',
  address: { state: 'MT', country: 'BR' },
};

describe('demo profile backend', () => {
  it('completes the user document, so the gate moves on', async () => {
    const s = await signedIn();
    // The email isn't in the payload, so finding it afterwards shows that the update merges into
    // the document.
    await s.functions.call('mobileManageFamily', profile);
    expect(s.firestore.get('users/u1')).toMatchObject({
      email: 'ana@example.com',
      profileCompleted: true,
      cpf: '52998224725',
    });
  });

  it.each([
    ['another owner', { ...profile, ownerUid: 'u2' }, 'permission-denied'],
    ['a short WhatsApp', { ...profile, whatsapp: '999999999' }, 'invalid-argument'],
  ])('refuses %s', async (_name, payload, code) => {
    const s = await signedIn();
    await expect(s.functions.call('mobileManageFamily', payload)).rejects.toMatchObject({ code });
  });

  it('refuses a CPF that another account holds', async () => {
    const s = await signedIn();
    s.firestore.seed('users/u9', { cpf: '52998224725' });
    // The promise is kept so that both expectations look at one call's error.
    const refusal = s.functions.call('mobileManageFamily', profile);
    await expect(refusal).rejects.toBeInstanceOf(CallableError);
    await expect(refusal).rejects.toMatchObject({ code: 'already-exists' });
  });

  it('stores and removes the guardian photo', async () => {
    const s = await signedIn();
    await s.functions.call('mobileManageFamily', {
      action: 'uploadGuardianPhoto',
      contentType: 'image/jpeg',
      base64: '/9j/2Q==',
      ownerUid: 'u1',
    });
    // The rest of the path contains the upload time, so only its beginning is matched.
    expect(s.firestore.get('users/u1')?.photoPath).toMatch(/^users\/u1\/guardian\//);
    await s.functions.call('mobileManageFamily', { action: 'removeGuardianPhoto', ownerUid: 'u1' });
    expect(s.firestore.get('users/u1')).toMatchObject({ photoPath: '', photoUrl: '' });
  });
});
