import { fireEvent, screen } from '@testing-library/react-native';

import { inMemoryServices } from '../../../platform/memory/in_memory_services';
import { renderWithProviders } from '../../../test/render';
import { fakeMember, homeElement, seedHomeMember } from '../testing/home_fixtures';

jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, Marker: View, UrlTile: () => null };
});

function listenerKeys(): string[] {
  return inMemoryServices()
    .firestore.activeListeners()
    .map((listener) => `${listener.kind} ${listener.key}`)
    .sort();
}

function expectNoDuplicates(keys: string[]) {
  expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
}

describe('home listeners', () => {
  it('listens to each document and query once, per workspace, and closes everything on leaving', async () => {
    const s = inMemoryServices();
    await seedHomeMember({ member: fakeMember({ roles: ['churchAdmin'] }) });
    const view = renderWithProviders(homeElement());
    await screen.findByTestId('home.tab.give');
    await screen.findByText('Nenhum próximo evento publicado.');
    await s.firestore.settle();

    const church = listenerKeys();
    expectNoDuplicates(church);
    // The feed and the events tab watch the same events query through one listener.
    expect(church.filter((key) => key.includes('churches/c1/events'))).toHaveLength(1);
    expect(church.some((key) => key.includes('tovraNews'))).toBe(true);
    expect(church.some((key) => key.includes('financeAccounts'))).toBe(true);
    expect(church).toContain('document churches/c1');
    expect(church).toContain('document users/u1');
    // Church, membership, worship membership, user, news, banners, events, finance accounts.
    expect(church).toHaveLength(8);

    fireEvent.press(screen.getByTestId('home.workspace.serve'));
    await screen.findByTestId('home.page.servingSchedules');
    await s.firestore.settle();
    const serve = listenerKeys();
    expectNoDuplicates(serve);
    expect(serve.some((key) => key.includes('tovraNews') || key.includes('financeAccounts') || key.includes('banners'))).toBe(false);

    fireEvent.press(screen.getByTestId('home.workspace.manage'));
    await screen.findByText('Gestão rápida');
    await s.firestore.settle();
    const manage = listenerKeys();
    expectNoDuplicates(manage);
    expect(manage.some((key) => key.includes('churches/c1/members') && key.startsWith('query'))).toBe(true);

    view.unmount();
    await s.firestore.settle();
    expect(listenerKeys()).toEqual([]);
  });
});
