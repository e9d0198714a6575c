import { type InMemoryServices } from '@/platform/memory/in_memory_services';
import { createPreviewServices } from './preview_services';

describe('createPreviewServices', () => {
  it('keeps stored preferences across a reload, while the demo backend starts afresh', async () => {
    const first = createPreviewServices();
    await first.preferences.setString('tovra:locale', 'es');
    await first.auth.createUserWithEmailAndPassword('nova@example.com', 'SenhaForte123');
    await first.auth.signOut();

    const reloaded = createPreviewServices();
    expect(await reloaded.preferences.getString('tovra:locale')).toBe('es');
    // The account lived in the first call's in-memory backend, which the second call does not
    // share.
    await expect(reloaded.auth.signInWithEmailAndPassword('nova@example.com', 'SenhaForte123')).rejects.toBeTruthy();
  });

  it('lets a new account in at once, its e-mail counting as confirmed', async () => {
    const s = createPreviewServices();
    const user = await s.auth.createUserWithEmailAndPassword('nova@example.com', 'SenhaForte123');
    expect(user.emailVerified).toBe(true);
  });

  it("lets each demo person save their own profile, every CPF belonging to one person", async () => {
    const s = createPreviewServices() as InMemoryServices;
    const user = await s.auth.signInWithEmailAndPassword('membro@tovra.demo', 'Tovra2026demo');
    const cpfs = s.firestore
      .paths()
      .filter((path) => /^users\/[^/]+$/.test(path))
      .map((path) => s.firestore.get(path)!.cpf)
      .filter((cpf) => cpf !== undefined);
    expect(new Set(cpfs).size).toBe(cpfs.length);
    const mine = s.firestore.get(`users/${user.uid}`)!;
    await expect(
      s.functions.call('mobileManageFamily', {
        action: 'updateProfile',
        ownerUid: user.uid,
        displayName: 'Maria Oliveira Santos',
        cpf: mine.cpf,
        whatsapp: mine.whatsapp,
      }),
    ).resolves.toBeTruthy();
  });

  it('shows only pictures that come with the preview', () => {
    const s = createPreviewServices() as InMemoryServices;
    const images = s.firestore
      .paths()
      .flatMap((path) => Object.entries(s.firestore.get(path)!))
      .filter(([key, value]) => /(image|logo|photo)Url$/.test(key) && value !== '')
      .map(([, value]) => value);
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) expect(image).not.toMatch(/^[a-z]+:\/\//i);
  });
});
