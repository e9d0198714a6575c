/*
 * Checks that two quick taps on the church button open a single selection page and never sign the
 * user out, with in-memory services and the real navigation around the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProtectedNavigation } from '@/core/navigation/protected_navigation';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { ChurchRepository } from '@/features/churches/data/church_repository';
import { ChurchUnavailablePage } from './gate_screens';

describe('ChurchUnavailablePage', () => {
  it('opens one church selection, which loads with the signed-in pages, at the tap', async () => {
    const onSignOut = jest.fn();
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
    const choose = await screen.findByTestId('church_unavailable.choose');
    // The second tap lands while the pages load.
    fireEvent.press(choose);
    // No await separates the presses, so the first import cannot have finished yet.
    fireEvent.press(choose);
    // The chunk's first load in Jest compiles every signed-in page.
    expect(await screen.findByTestId('church_selection', {}, { timeout: 15000 })).toBeTruthy();
    // Lets pending work settle, so that a late second push would be counted below.
    await act(async () => {});
    // Hidden elements count too: a duplicate page lying under the top one would otherwise go
    // unnoticed.
    expect(screen.getAllByTestId('church_selection', { includeHiddenElements: true })).toHaveLength(1);
    expect(onSignOut).not.toHaveBeenCalled();
  }, 20000);
});
