import { type InMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';

export const validCpf = '529.982.247-25';

/** A complete set of stored profile data; override what a test needs. */
export function fakeProfile(overrides: DocumentData = {}): DocumentData {
  return {
    displayName: 'Ana Souza',
    cpf: validCpf,
    whatsapp: '(65) 99999-9999',
    ...overrides,
  };
}

/** Signs "u1" in; answers the "mobileManageFamily" payloads received, with a hook for each action. */
export async function signedInGuardian(
  s: InMemoryServices,
  handlers: Record<string, (payload: DocumentData) => unknown> = {},
) {
  s.auth.createAccount({ email: 'ana@example.com', password: 'Senha12345', uid: 'u1', emailVerified: true });
  await s.auth.signInAs('ana@example.com');
  const received: DocumentData[] = [];
  s.functions.register('mobileManageFamily', (payload) => {
    received.push(payload);
    const handler = handlers[String(payload.action)];
    return handler ? handler(payload) : { ok: true };
  });
  return received;
}
