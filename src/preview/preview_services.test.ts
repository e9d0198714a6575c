import { createPreviewServices } from './preview_services';

describe('createPreviewServices', () => {
  it('keeps stored preferences across a reload, while the demo backend starts afresh', async () => {
    const first = createPreviewServices();
    await first.preferences.setString('tovra:locale', 'es');
    await first.auth.createUserWithEmailAndPassword('nova@example.com', 'SenhaForte123');
    await first.auth.signOut();

    const reloaded = createPreviewServices();
    expect(await reloaded.preferences.getString('tovra:locale')).toBe('es');
    await expect(reloaded.auth.signInWithEmailAndPassword('nova@example.com', 'SenhaForte123')).rejects.toBeTruthy();
  });
});
