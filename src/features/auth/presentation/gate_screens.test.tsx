import { fireEvent, screen } from '@testing-library/react-native';

import { ProtectedNavigation } from '@/core/navigation/protected_navigation';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { ChurchRepository } from '@/features/churches/data/church_repository';
import { ChurchUnavailablePage } from './gate_screens';

describe('ChurchUnavailablePage', () => {
  it('opens the church selection, which loads with the signed-in pages, at the tap', async () => {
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
    fireEvent.press(await screen.findByTestId('church_unavailable.choose'));
    // The chunk's first load in Jest compiles every signed-in page.
    expect(await screen.findByTestId('church_selection', {}, { timeout: 15000 })).toBeTruthy();
    expect(onSignOut).not.toHaveBeenCalled();
  }, 20000);
});
