/*
 * Tests the way from the church-unavailable page to the church selection, whose code loads on
 * demand. A module mock can make that load fail a set number of times, which covers both the error
 * message and the retry. The page is rendered inside ProtectedNavigation, where the selection
 * opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProtectedNavigation } from '@/core/navigation/protected_navigation';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { ChurchRepository } from '@/features/churches/data/church_repository';
import { ChurchUnavailablePage } from './gate_screens';

// The signed-in pages' chunk fails to load `failures` times, then loads.
const mockChunk = { failures: 0 };
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names start with `mock`, so `mockChunk` must keep that prefix.
jest.mock('./signed_in_pages', () => {
  if (mockChunk.failures > 0) {
    // Lowered before the throw, so a value of 1 fails one load and the next one reaches the real
    // module.
    mockChunk.failures -= 1;
    throw new Error('Loading chunk failed');
  }
  return jest.requireActual('./signed_in_pages');
});

function showPage(onSignOut = jest.fn()) {
  renderWithProviders(
    <ProtectedNavigation>
      <ChurchUnavailablePage
        churchRepository={new ChurchRepository()}
        favoriteChurchId="c1"
        firestore={inMemoryServices().firestore}
        onSignOut={onSignOut}
      />
    </ProtectedNavigation>,
  );
  return onSignOut;
}

describe('ChurchUnavailablePage', () => {
  // First in the file: later tests find the chunk loaded.
  it('says so when the church list cannot load, and loads it on the next tap', async () => {
    mockChunk.failures = 1;
    showPage();
    fireEvent.press(await screen.findByTestId('church_unavailable.choose'));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('Não foi possível carregar os dados.');
    expect(screen.queryByTestId('church_selection')).toBeNull();
    fireEvent.press(screen.getByTestId('church_unavailable.choose'));
    expect(await screen.findByTestId('church_selection', {}, { timeout: 15000 })).toBeTruthy();
  }, 20000);

  it('opens one church selection, which loads with the signed-in pages, at the tap', async () => {
    const onSignOut = showPage();
    const choose = await screen.findByTestId('church_unavailable.choose');
    // The second tap lands while the pages load.
    fireEvent.press(choose);
    fireEvent.press(choose);
    // The chunk's first load in Jest compiles every signed-in page.
    expect(await screen.findByTestId('church_selection', {}, { timeout: 15000 })).toBeTruthy();
    // Lets remaining work finish, so a second selection opened by the extra tap would be present
    // when counted. Hidden elements are included because one screen could cover the other.
    await act(async () => {});
    expect(screen.getAllByTestId('church_selection', { includeHiddenElements: true })).toHaveLength(1);
    expect(onSignOut).not.toHaveBeenCalled();
  }, 20000);
});
