/*
 * Seeds an in-memory backend, signs in as the member that the seed created and renders the home
 * page against that same store. The checks then walk through the news feed, the giving tab and the
 * management workspace, each step relying on the screen the previous press opened. The expected
 * texts and totals are tied to the documents in home.ts, so a change to the seed has to be matched
 * here.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ProtectedNavigation } from '@/core/navigation/protected_navigation';
import { ThemeController } from '@/design/theme_controller';
import { AuthRepository } from '@/features/auth/data/auth_repository';
import { ChurchRepository } from '@/features/churches/data/church_repository';
import { HomePage } from '@/features/home/presentation/home_page';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { demoMemberEmail, demoMemberPassword, seedHomeDemo } from './home';

// Jest lifts this call above the imports, so the factory may not use imported names and fetches
// View itself.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, Marker: View, UrlTile: () => null };
});

describe('seedHomeDemo', () => {
  it('gives the demo member a home with content in every tab and all three workspaces', async () => {
    const s = inMemoryServices();
    // The preview runs its clock from the real time, which the feed compares with.
    s.clock.set(Date.now());
    seedHomeDemo(s, { churchId: 'demo-central', memberUid: 'demo-member', adminUid: 'demo-admin' });
    await s.auth.signInWithEmailAndPassword(demoMemberEmail, demoMemberPassword);
    expect(s.firestore.get('users/demo-member')).toMatchObject({ profileCompleted: true, activeChurchId: 'demo-central' });

    renderWithProviders(
      <ProtectedNavigation>
        <HomePage
          churchId="demo-central"
          favoriteChurchId="demo-central"
          churchRepository={new ChurchRepository()}
          authRepository={new AuthRepository()}
          themeController={new ThemeController('light')}
          firestore={s.firestore}
        />
      </ProtectedNavigation>,
    );
    expect(await screen.findByText('Bem-vindo ao novo Tovra')).toBeTruthy();
    expect(await screen.findByText('Cantata de Páscoa: inscrições abertas')).toBeTruthy();
    expect(await screen.findByText('Culto de celebração')).toBeTruthy();
    expect(screen.getByTestId('home.workspace.serve')).toBeTruthy();

    fireEvent.press(screen.getByTestId('home.tab.give'));
    expect(await screen.findByText('ofertas@central.example')).toBeTruthy();
    // This absence counts only because the awaited key above proves that the list has loaded; the
    // archived account is left out although its visibleToMembers is true.
    expect(screen.queryByText('Chave antiga')).toBeNull();

    fireEvent.press(screen.getByTestId('home.workspace.manage'));
    // Six active members: the demo member, the administrator and four more.
    expect(await screen.findByTestId('quick_management.people.value')).toHaveTextContent('6');
    // The seed writes six event documents, so exactly one of them stays out of this total.
    expect(screen.getByTestId('quick_management.events.value')).toHaveTextContent('5');
  });
});
