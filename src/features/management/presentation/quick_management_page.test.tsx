/*
 * Covers the counters page over in-memory Firestore: live counting, empty and failing collections,
 * the message without modules, and the column rule. `openPage` renders church `c1`, so seeds go
 * under that church, and a read failure is set up before the page opens.
 */
import { screen } from '@testing-library/react-native';

import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { QuickManagementPage, metricColumns } from './quick_management_page';

function openPage(modules: string[], churchName = 'Igreja Central') {
  return renderWithProviders(
    <QuickManagementPage churchId="c1" churchName={churchName} modules={new Set(modules)} firestore={inMemoryServices().firestore} />,
  );
}

describe('QuickManagementPage', () => {
  it('counts active members and published events live', async () => {
    const s = inMemoryServices();
    s.firestore.seed('churches/c1/members/a', { status: 'active' });
    s.firestore.seed('churches/c1/members/b', { status: 'removed' });
    s.firestore.seed('churches/c1/events/e1', { status: 'published' });
    s.firestore.seed('churches/c1/events/e2', { status: 'draft' });
    openPage(['people', 'events']);
    expect(await screen.findByTestId('quick_management.people.value')).toHaveTextContent('1');
    expect(screen.getByTestId('quick_management.events.value')).toHaveTextContent('1');
    s.firestore.seed('churches/c1/members/c', { status: 'active' });
    // The member added after rendering can only appear through a live listener. The event count
    // stays at 1, so "2" can only be the people card.
    expect(await screen.findByText('2')).toBeTruthy();
  });

  it('shows 0 for a church without members and "—" for a failing counter only', async () => {
    // Only the events collection fails. The people card must still show 0, which keeps an empty
    // result apart from an error.
    inMemoryServices().firestore.failReads('churches/c1/events');
    openPage(['people', 'events']);
    expect(await screen.findByTestId('quick_management.people.value')).toHaveTextContent('0');
    expect(await screen.findByText('—')).toBeTruthy();
  });

  it('replaces the grid when no counter module is enabled, keeping the web note and the name as given', async () => {
    openPage(['finance'], '');
    expect(screen.getByText('Nenhum módulo administrativo está ativo para esta igreja.')).toBeTruthy();
    expect(screen.getByText('Administração completa')).toBeTruthy();
    // An empty name leaves the spaces on both sides of it, hence two in a row.
    expect(screen.getByText('Acompanhe  sem sair do aplicativo.')).toBeTruthy();
    // Queries belong to the cards, so without a card nothing listens.
    expect(inMemoryServices().firestore.activeListeners()).toEqual([]);
  });

  it('shows one card for "events" alone', async () => {
    openPage(['events']);
    expect(await screen.findByTestId('quick_management.events')).toBeTruthy();
    expect(screen.queryByTestId('quick_management.people')).toBeNull();
  });

  // The two sides of the limit: 620 itself still gives two columns.
  it.each([
    [620, 2],
    [621, 3],
  ])('uses at %i dp %i columns', (width, columns) => {
    expect(metricColumns(width)).toBe(columns);
  });
});
