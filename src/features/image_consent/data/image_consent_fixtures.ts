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
