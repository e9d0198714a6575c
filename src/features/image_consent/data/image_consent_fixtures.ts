/*
 * Supplies well-formed consent replies for the reader tests and a signed-in guardian for tests
 * that run on the in-memory services. Each builder returns a new map and spreads the overrides
 * last, so a given entry replaces the default whole, nested maps included.
 */
import { type InMemoryServices } from '@/platform/memory/in_memory_services';

/** Well-formed reply maps for tests; override entries to make them malformed. */
export const termJson = (overrides: Record<string, unknown> = {}) => ({
  language: 'pt-BR',
  title: 'Termo de imagem',
  body: 'Texto completo',
  controllerName: 'Igreja Central',
  contact: 'contato@example.org',
  purposes: 'Divulgação',
  channels: 'Redes sociais',
  retention: '2 anos',
  version: 4,
  publishedAt: '2025-01-01',
  ...overrides,
});

/**
 * The revision and policyVersion are both 3 but are independent; the consent reader does not
 * compare them.
 */
export const consentJson = (overrides: Record<string, unknown> = {}) => ({
  consentId: 'k1',
  churchId: 'c1',
  status: 'granted',
  subject: { type: 'self' },
  revision: 3,
  effective: false,
  needsNewConsent: true,
  policyVersion: 3,
  updatedAt: '2025-01-02',
  ...overrides,
});

/**
 * Here policyVersion must equal the version in the nested term, 4 in both, so a test that changes
 * one alone gets a version mismatch.
 */
export const receiptJson = (overrides: Record<string, unknown> = {}) => ({
  consentId: 'k1',
  churchId: 'c1',
  status: 'granted',
  decidedAt: '2025-01-02T10:00:00Z',
  subject: { type: 'child', childId: 'ch1' },
  revision: 2,
  declaresAdult: true,
  declaresLegalGuardian: true,
  policyVersion: 4,
  term: termJson(),
  ...overrides,
});

/** Signs in "ana@example.org" with one active child "ch1"; "bia@example.org" exists to switch to. Gives Ana's uid. */
export async function signInGuardianWithChild(s: InMemoryServices): Promise<string> {
  const uid = s.auth.createAccount({ email: 'ana@example.org', password: 'Secret123456' });
  s.auth.createAccount({ email: 'bia@example.org', password: 'Secret123456' });
  await s.auth.signInAs('ana@example.org');
  // The path uses the uid returned above, so the child belongs to Ana. The record holds no birth
  // date.
  s.firestore.seed(`users/${uid}/children/ch1`, { status: 'active', name: 'Caio' });
  return uid;
}
