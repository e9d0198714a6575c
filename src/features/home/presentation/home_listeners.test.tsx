/*
 * Checks which Firestore listeners are open while a member moves through the church, serve and
 * manage workspaces, using the in-memory services as the record. Each step waits for a workspace
 * to show its content, lets the store settle, and then compares the sorted listener keys. One test
 * mounts the home alone and the other goes through the auth gate, where several layers watch the
 * same documents. Both end by leaving the home and expecting no listener at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ThemeController } from '@/design/theme_controller';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { AuthGate } from '@/features/auth/presentation/auth_gate';
// The gate loads these pages lazily; loaded here, their first require stays out of the tests' time.
import '@/features/auth/presentation/signed_in_pages';
import { churchId, fakeMember, homeElement, memberUid, seedHomeMember } from '../testing/home_fixtures';

// Map components become plain views and tiles render nothing, so no native map is needed. Jest
// hoists this call above the imports, which is why the factory fetches View itself.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, Marker: View, UrlTile: () => null };
});

/**
 * Gives one string per listener, its kind, a space and its key, for example "document users/u1".
 * Sorting makes the comparisons independent of the order in which listeners were opened.
 */
function listenerKeys(): string[] {
  return inMemoryServices()
    .firestore.activeListeners()
    .map((listener) => `${listener.kind} ${listener.key}`)
    .sort();
}

/**
 * Keeps the second and later occurrences: ["a", "b", "a"] leaves ["a"]. Comparing with an empty
 * list makes a failure name the repeated keys.
 */
function expectNoDuplicates(keys: string[]) {
  expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
}

/** Waits for the home's first workspace, or switches to another, and returns its listeners once settled. */
async function settledListeners(workspace: 'church' | 'serve' | 'manage'): Promise<string[]> {
  if (workspace === 'church') {
    // The giving tab and the empty events notice depend on different data, so waiting for both
    // avoids reading the keys while the workspace is still filling.
    await screen.findByTestId('home.tab.give');
    await screen.findByText('Nenhum próximo evento publicado.');
  } else {
    fireEvent.press(screen.getByTestId(`home.workspace.${workspace}`));
    if (workspace === 'serve') await screen.findByTestId('home.page.servingSchedules');
    else await screen.findByText('Gestão rápida');
  }
  await inMemoryServices().firestore.settle();
  const keys = listenerKeys();
  expectNoDuplicates(keys);
  return keys;
}

describe('home listeners', () => {
  it('listens to each document and query once, per workspace, and closes everything on leaving', async () => {
    const s = inMemoryServices();
    await seedHomeMember({ member: fakeMember({ roles: ['churchAdmin'] }) });
    const view = renderWithProviders(homeElement());

    const church = await settledListeners('church');
    // The feed and the events tab watch the same events query through one listener.
    expect(church.filter((key) => key.includes('churches/c1/events'))).toHaveLength(1);
    expect(church.some((key) => key.includes('tovraNews'))).toBe(true);
    expect(church.some((key) => key.includes('financeAccounts'))).toBe(true);
    expect(church).toContain('document churches/c1');
    expect(church).toContain('document users/u1');
    // Church, membership, worship membership, user, news, banners, events, finance accounts.
    expect(church).toHaveLength(8);

    const serve = await settledListeners('serve');
    // The church pages are unmounted on a switch, so their news, banner and finance listeners must
    // be gone rather than merely hidden.
    expect(serve.some((key) => key.includes('tovraNews') || key.includes('financeAccounts') || key.includes('banners'))).toBe(false);

    const manage = await settledListeners('manage');
    // The prefix matters: the member's own document key also contains this path, and only the
    // management page opens a query on the whole collection.
    expect(manage.some((key) => key.includes('churches/c1/members') && key.startsWith('query'))).toBe(true);

    view.unmount();
    await s.firestore.settle();
    expect(listenerKeys()).toEqual([]);
  });

  it('shares every listener between the gate, the church guard and the home', async () => {
    const s = inMemoryServices();
    await seedHomeMember({ member: fakeMember({ roles: ['churchAdmin'] }) });
    // Gives the gate an active, completed profile with an active church, so that it leads on to
    // the home.
    s.firestore.seed(`users/${memberUid}`, {
      displayName: 'Ana Souza',
      status: 'active',
      profileCompleted: true,
      cpf: '123.456.789-01',
      whatsapp: '(11) 99999-0000',
      activeChurchId: churchId,
    });
    renderWithProviders(<AuthGate themeController={new ThemeController('light')} />);

    // Watched by the gate or the guard and by the home alike, once each, in every workspace.
    const documents = [
      'document churches/c1',
      'document churches/c1/members/u1',
      'document churches/c1/worshipMembers/u1',
      'document users/u1',
    ];
    // Drops the six characters of "query " and parses the rest as JSON to reach the collection
    // path.
    const queries = (keys: string[]) => keys.filter((key) => key.startsWith('query')).map((key) => JSON.parse(key.slice(6)).collection);

    const church = await settledListeners('church');
    // The expected documents are written in sorted order because listenerKeys sorts and toEqual
    // compares position by position.
    expect(church.filter((key) => key.startsWith('document'))).toEqual(documents);
    expect(queries(church).sort()).toEqual(['churches/c1/banners', 'churches/c1/events', 'churches/c1/financeAccounts', 'tovraNews']);

    const serve = await settledListeners('serve');
    expect(serve.filter((key) => key.startsWith('document'))).toEqual(documents);
    // The department check of the schedules and the member's worship services.
    expect(queries(serve).sort()).toEqual(['churches/c1/departments', 'churches/c1/worshipServices']);

    const manage = await settledListeners('manage');
    expect(manage.filter((key) => key.startsWith('document'))).toEqual(documents);
    expect(queries(manage).sort()).toEqual(['churches/c1/events', 'churches/c1/members']);

    await act(() => s.auth.signOut());
    await screen.findByText('Bem-vindo ao Tovra');
    await s.firestore.settle();
    expect(listenerKeys()).toEqual([]);
  });
});
