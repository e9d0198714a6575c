/*
 * Prepares a signed-in church member in the in-memory services and builds the home page on top of
 * them for tests. Call seedHomeMember before rendering homeElement, so that the page finds a
 * session and its documents. homeElement reads Firestore from inMemoryServices(), whatever
 * services were passed to the seeding step.
 */
import { ProtectedNavigation } from '@/core/navigation/protected_navigation';
import { ThemeController } from '@/design/theme_controller';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { AuthRepository } from '@/features/auth/data/auth_repository';
import { ChurchRepository } from '@/features/churches/data/church_repository';
import { HomePage } from '../presentation/home_page';

type Data = Record<string, unknown>;

export const churchId = 'c1';
export const memberUid = 'u1';

export function fakeChurch(overrides: Data = {}): Data {
  return { name: 'Igreja Central', status: 'active', timeZone: 'America/Sao_Paulo', ...overrides };
}

/**
 * Overrides are spread last and replace whole values: fakeMember({ accessScopes: [] }) leaves no
 * scope instead of adding to 'church'.
 */
export function fakeMember(overrides: Data = {}): Data {
  return { status: 'active', membership: 'member', roles: [], accessScopes: ['church'], ...overrides };
}

/** A signed-in member of one church, with the given church and member documents. */
export async function seedHomeMember(
  {
    church = fakeChurch(),
    member = fakeMember(),
    displayName = 'Ana Souza',
  }: { church?: Data; member?: Data | null; displayName?: string | null } = {},
  s: InMemoryServices = inMemoryServices(),
): Promise<void> {
  s.auth.createAccount({ uid: memberUid, email: 'ana@example.com', password: 'Senha12345', emailVerified: true, displayName });
  await s.auth.signInAs('ana@example.com');
  // A null display name is stored as an empty string here, while the account above keeps the null.
  s.firestore.seed(`users/${memberUid}`, { displayName: displayName ?? '', preferredName: '', status: 'active' });
  s.firestore.seed(`churches/${churchId}`, church);
  // Passing null leaves the member document out, which sets up a user without one; omitting the
  // option seeds the default active member.
  if (member !== null) s.firestore.seed(`churches/${churchId}/members/${memberUid}`, member);
}

/** The home as the gate builds it, inside its own protected stack. */
export function homeElement({
  favoriteChurchId = '',
  themeController = new ThemeController('light'),
}: { favoriteChurchId?: string; themeController?: ThemeController } = {}) {
  const s = inMemoryServices();
  return (
    <ProtectedNavigation>
      <HomePage
        churchId={churchId}
        favoriteChurchId={favoriteChurchId}
        churchRepository={new ChurchRepository()}
        authRepository={new AuthRepository()}
        themeController={themeController}
        firestore={s.firestore}
      />
    </ProtectedNavigation>
  );
}
