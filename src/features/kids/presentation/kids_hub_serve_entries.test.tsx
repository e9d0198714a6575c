/*
 * Checks which staff cards the kids hub shows for given roles, church status and schedule access,
 * and that a press opens the right page. `renderHub` mounts the hub inside `ProtectedNavigation`,
 * so a press really pushes the framed page, and the in-memory services answer what that page asks.
 * Documents are seeded and callables registered before rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ProtectedNavigation } from '@/core/navigation/protected_navigation';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { reportsReply } from '@/features/kids/testing/kids_reports_fixtures';
import {
  ScheduleManagementAccess,
  ScheduleManagementContext,
  ScheduleManagementModule,
} from '@/features/schedule_management/data/schedule_management_access';
import { KidsHubMode, KidsHubPage } from './kids_hub_page';

/**
 * Access to the schedules of one children's room, held apart from any role. It lets the cases
 * separate what a role opens from what this context opens.
 */
const childrenContext = new ScheduleManagementAccess(1, [
  new ScheduleManagementContext({
    module: ScheduleManagementModule.children,
    name: 'Sala Maternal',
    roomId: 'r1',
  }),
]);

/**
 * The defaults describe a teacher in an active church with the children module, so each case names
 * only what differs.
 */
function renderHub({
  mode = KidsHubMode.serve,
  roles = ['teacher'],
  status = 'active',
  access = ScheduleManagementAccess.empty,
}: { mode?: KidsHubMode; roles?: string[]; status?: string; access?: ScheduleManagementAccess } = {}) {
  return renderWithProviders(
    <ProtectedNavigation>
      <KidsHubPage
        mode={mode}
        churchId="c1"
        userId="u1"
        roles={new Set(roles)}
        modules={new Set(['children'])}
        churchStatus={status}
        scheduleAccess={access}
      />
    </ProtectedNavigation>,
  );
}

/**
 * Matches these three ids only, so other cards on screen, such as check-in, do not disturb the
 * comparison. The query form gives an empty list instead of throwing, which the cases without
 * cards need.
 */
const cards = () =>
  screen.queryAllByTestId(/^kids_hub\.card\.(rooms|reports|churchReports)$/).map((node) => node.props.testID);

describe('KidsHubPage teacher entries', () => {
  // The church reports open through either the admin role or the schedule context, while rooms and
  // reports need a role. Suspension and family mode remove all three, the latter even for an
  // admin. The lists also fix the order of the cards.
  it.each<[string, Parameters<typeof renderHub>[0], string[]]>([
    ['a teacher', {}, ['rooms', 'reports']],
    ['a church admin', { roles: ['churchAdmin'] }, ['rooms', 'reports', 'churchReports']],
    [
      'a teacher who builds children schedules',
      { access: childrenContext },
      ['rooms', 'reports', 'churchReports'],
    ],
    ['a schedule builder without a role', { roles: [], access: childrenContext }, ['churchReports']],
    ['a teacher in an inactive church', { status: 'suspended' }, []],
    ['family mode', { mode: KidsHubMode.family, roles: ['churchAdmin'] }, []],
  ])('opens for %s only its areas', (_, options, expected) => {
    renderHub(options);
    expect(cards()).toEqual(expected.map((key) => `kids_hub.card.${key}`));
  });

  it('opens the church reports in their frame', async () => {
    inMemoryServices().functions.register('getKidsRoomReports', () => reportsReply([], { scope: 'all' }));
    renderHub({ roles: ['churchAdmin'] });
    fireEvent.press(screen.getByTestId('kids_hub.card.churchReports'));
    expect(await screen.findByText('Tovra Kids • Relatórios')).toBeTruthy();
    expect(await screen.findByText('Todos os fechamentos da igreja.')).toBeTruthy();
    // The request must lack the `mine` property altogether; sending it as false would fail here
    // too.
    expect(inMemoryServices().functions.callsTo('getKidsRoomReports')[0]).not.toHaveProperty('mine');
  });
});

describe('KidsHubPage check-in entry', () => {
  it('opens the staff check-in page in serve mode under the member’s operational role', async () => {
    const s = inMemoryServices();
    s.firestore.seed('churches/c1', { name: 'Igreja', status: 'active' });
    s.firestore.seed('churches/c1/rooms/r1', { status: 'active', name: 'Sala 1', staffIds: [] });
    renderHub({ roles: ['teacher', 'checkinOperator'] });
    fireEvent.press(screen.getByTestId('kids_hub.card.checkin'));
    expect(await screen.findByText('Tovra Kids • Operação')).toBeTruthy();
    // A check-in operator works every active room, which a teacher alone would not see.
    expect(await screen.findByTestId('staff_checkin.room.r1')).toBeTruthy();
  });

  // The schedule context that opens the church reports above is not enough for check-in without a
  // role.
  it.each<[string, Parameters<typeof renderHub>[0]]>([
    ['family mode', { mode: KidsHubMode.family, roles: ['churchAdmin'] }],
    ['no operational role', { roles: [], access: childrenContext }],
    ['an inactive church', { roles: ['churchAdmin'], status: 'inactive' }],
  ])('offers no staff check-in in %s', (_, options) => {
    renderHub(options);
    expect(screen.queryByTestId('kids_hub.card.checkin')).toBeNull();
  });
});
