/*
 * Follows a new account through the demo's verification: the e-mail counts as opened straight
 * away, yet the current user stays unverified until the repository refreshes it.
 */
import { AuthRepository } from '@/features/auth/data/auth_repository';
import { createInMemoryServices } from '@/platform/memory/in_memory_services';
import { installServices } from '@/platform/services';
import { seedAccountsDemo } from './accounts';

describe('seedAccountsDemo', () => {
  it('verifies a new account once its e-mail was sent, seen at the next check', async () => {
    const s = createInMemoryServices();
    installServices(s);
    seedAccountsDemo(s);
    // Created after `installServices`, since repositories take the installed set as their
    // constructor default.
    const repository = new AuthRepository();
    await repository.createAccount({ email: 'ana@example.com', languageCode: 'pt-BR', displayName: 'Ana', password: 'Senha12345' });
    expect(repository.currentUser?.emailVerified).toBe(false);
    expect(await repository.refreshEmailVerification()).toBe(true);
    expect(s.auth.sentEmails).toHaveLength(1);
  });
});
