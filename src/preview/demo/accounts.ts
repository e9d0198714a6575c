import { type InMemoryServices } from '@/platform/memory/in_memory_services';

/**
 * Accounts in the preview: anyone can create one, and every verification e-mail counts as opened
 * at once, so "Já confirmei no emulador" moves the new account on to its profile.
 */
export function seedAccountsDemo(s: InMemoryServices): void {
  const auth = s.auth;
  const send = auth.sendEmailVerification.bind(auth);
  auth.sendEmailVerification = async () => {
    await send();
    const email = auth.currentUser?.email;
    if (email) auth.markEmailVerified(email);
  };
}
