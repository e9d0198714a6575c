import { fireEvent, screen } from '@testing-library/react-native';

import { ProtectedNavigation } from '@/core/navigation/protected_navigation';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { ScheduleManagementAccess } from '@/features/schedule_management/data/schedule_management_access';
import { KidsHubMode, KidsHubPage } from './kids_hub_page';

function renderHub(mode: KidsHubMode, roles: string[], churchStatus = 'active') {
  return renderWithProviders(
    <ProtectedNavigation>
      <KidsHubPage
        mode={mode}
        churchId="c1"
        userId="u1"
        roles={new Set(roles)}
        modules={new Set(['children'])}
        churchStatus={churchStatus}
        scheduleAccess={ScheduleManagementAccess.empty}
      />
    </ProtectedNavigation>,
  );
}

describe('KidsHubPage check-in entry', () => {
  it('opens the staff check-in page in serve mode under the member’s operational role', async () => {
    const s = inMemoryServices();
    s.firestore.seed('churches/c1', { name: 'Igreja', status: 'active' });
    s.firestore.seed('churches/c1/rooms/r1', { status: 'active', name: 'Sala 1', staffIds: [] });
    renderHub(KidsHubMode.serve, ['teacher', 'checkinOperator']);
    fireEvent.press(screen.getByTestId('kids_hub.card.checkin'));
    expect(await screen.findByText('Tovra Kids • Operação', {}, { timeout: 3000 })).toBeTruthy();
    // A check-in operator works every active room, which a teacher alone would not see.
    expect(await screen.findByTestId('staff_checkin.room.r1')).toBeTruthy();
  });

  it.each([
    ['family mode', KidsHubMode.family, ['churchAdmin'], 'active'],
    ['no operational role', KidsHubMode.serve, ['member'], 'active'],
    ['an inactive church', KidsHubMode.serve, ['churchAdmin'], 'inactive'],
  ])('offers no staff check-in in %s', (_, mode, roles, status) => {
    renderHub(mode, roles, status);
    expect(screen.queryByTestId('kids_hub.card.checkin')).toBeNull();
  });
});
