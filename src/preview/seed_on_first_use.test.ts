/*
 * Pins down when seedOnFirstUse runs its seed: not for emulator setup, the language or auth
 * listeners, and once for a sign-in, a read or a callable.
 */
import { createInMemoryServices } from '@/platform/memory/in_memory_services';
import { seedOnFirstUse } from './seed_on_first_use';

describe('seedOnFirstUse', () => {
  function backend() {
    const raw = createInMemoryServices();
    const seed = jest.fn((s: typeof raw) => s.firestore.seed('churches/c1', { name: 'Central' }));
    return { s: seedOnFirstUse(raw, seed), seed };
  }

  it('seeds nothing while the app starts and the signed-out gate listens', () => {
    const { s, seed } = backend();
    s.firestore.disablePersistence();
    s.firestore.useEmulator('127.0.0.1', 8080);
    s.functions.useEmulator('127.0.0.1', 5001);
    s.auth.useEmulator('http://127.0.0.1:9099');
    s.auth.setLanguageCode('pt-BR');
    const stops = [s.auth.onAuthStateChanged(() => undefined), s.auth.onUserChanged(() => undefined)];
    expect(s.auth.currentUser).toBeNull();
    stops.forEach((stop) => stop());
    expect(seed).not.toHaveBeenCalled();
  });

  // The sign-in and the callable may fail, as neither the account nor the function is set up here,
  // so their errors are swallowed; only the seeding matters.
  it.each<[string, (s: ReturnType<typeof backend>['s']) => unknown]>([
    [
      'a sign-in',
      (s) => s.auth.signInWithEmailAndPassword('ana@example.com', 'Senha12345').catch(() => null),
    ],
    ['a read', (s) => s.firestore.getDocument(['churches', 'c1'])],
    ['a callable', (s) => s.functions.call('unknown', {}).catch(() => null)],
  ])('seeds once, before %s, which then finds the data', async (_case, use) => {
    const { s, seed } = backend();
    await use(s);
    await use(s);
    // Counted before the read below, which is itself a use and could otherwise hide that the
    // tested call had not seeded.
    expect(seed).toHaveBeenCalledTimes(1);
    expect((await s.firestore.getDocument(['churches', 'c1'])).data).toEqual({ name: 'Central' });
  });
});
