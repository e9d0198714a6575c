/*
 * Renders the whole hub page with in-memory services and checks three things: which cards appear
 * and how they look, what each card opens, and when the upcoming shifts show. A helper supplies
 * defaults for a teacher in serve mode, so a test states only what differs. Pages behind the cards
 * read documents, functions and opened addresses from the shared in-memory services, so the data
 * has to be seeded or registered before the hub is rendered or a card pressed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FirebaseRuntime } from '@/core/firebase/firebase_runtime';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { inGate } from '@/test/protected_page';
import { reportsReply } from '@/test/kids_reports_fixtures';
import {
  ScheduleManagementAccess,
  ScheduleManagementContext,
  ScheduleManagementModule,
} from '@/features/schedule_management/data/schedule_management_access';
import { FirebaseServingSchedulesRepository } from '@/features/serving/data/firebase_serving_schedules_repository';
import { seedScheduleAccess, servingItem, signInMember } from '@/test/schedule_fixtures';
import { KidsHubMode, KidsHubPage } from './kids_hub_page';

/**
 * Its room r1 comes back in the id 'schedule_management.open.children.r1' further down.
 */
const childrenContext = new ScheduleManagementContext({
  module: ScheduleManagementModule.children,
  name: 'Sala Maternal',
  roomId: 'r1',
});
/**
 * Holds two contexts on purpose: the children's one makes the member a schedule manager, and the
 * worship one must be filtered out on the way to the page.
 */
const builder = new ScheduleManagementAccess(4, [
  new ScheduleManagementContext({ module: ScheduleManagementModule.worship, name: '' }),
  childrenContext,
]);

type HubOptions = {
  mode?: KidsHubMode;
  roles?: string[];
  status?: string;
  modules?: string[];
  access?: ScheduleManagementAccess;
  repository?: FirebaseServingSchedulesRepository;
  onRefresh?: () => void;
  language?: string;
  churchId?: string;
};

/**
 * With no options this is a teacher in an active church that has the children module, in serve
 * mode, without schedule contexts, repository or refresh handler.
 */
function renderHub({
  mode = KidsHubMode.serve,
  roles = ['teacher'],
  status = 'active',
  modules = ['children'],
  access = ScheduleManagementAccess.empty,
  repository,
  onRefresh,
  language,
  churchId = 'c1',
}: HubOptions = {}) {
  return renderWithProviders(
    inGate(
      <KidsHubPage
        mode={mode}
        churchId={churchId}
        userId="u1"
        roles={new Set(roles)}
        modules={new Set(modules)}
        churchStatus={status}
        scheduleAccess={access}
        servingRepository={repository}
        onRefresh={onRefresh}
      />,
    ),
    { language },
  );
}

/**
 * Lists the cards in screen order by key, with locked ones marked. The pattern ends after the key,
 * so the ids with a further suffix, such as '.cell' or '.icon', are not counted as cards.
 */
const shownCards = () =>
  screen.queryAllByTestId(/^kids_hub\.card\.\w+$/).map((node) => {
    const key = (node.props.testID as string).slice('kids_hub.card.'.length);
    // Hidden elements are included so that a lock kept out of the accessibility tree still counts.
    return screen.queryByTestId(`kids_hub.card.${key}.lock`, { includeHiddenElements: true })
      ? `${key} (locked)`
      : key;
  });

describe('KidsHubPage cards', () => {
  // A card the member may not see is missing from the list, while one that is merely unavailable
  // stays and is locked. Without the children module a teacher thus keeps all three cards, each
  // locked. A builder without a role has no check-in, rooms or own reports, but gains church
  // reports and team schedules through the children's context.
  it.each<[string, HubOptions, string[]]>([
    ['family mode', { mode: KidsHubMode.family, roles: [] }, ['family', 'checkin']],
    [
      'family mode in an inactive church',
      { mode: KidsHubMode.family, roles: ['churchAdmin'], status: 'inactive', modules: [] },
      ['family', 'checkin (locked)'],
    ],
    ['a teacher', {}, ['checkin', 'rooms', 'reports']],
    [
      'a church admin',
      { roles: ['churchAdmin'] },
      ['checkin', 'rooms', 'reports', 'churchReports', 'teamSchedules'],
    ],
    ['a schedule builder without a role', { roles: [], access: builder }, ['churchReports', 'teamSchedules']],
    ['a member without roles', { roles: [] }, []],
    [
      'a teacher in a church without the children module',
      { modules: [] },
      ['checkin (locked)', 'rooms (locked)', 'reports (locked)'],
    ],
  ])('shows %s its cards', (_, options, expected) => {
    renderHub(options);
    // toEqual compares positions too, so this also fixes the order of the cards.
    expect(shownCards()).toEqual(expected);
  });

  // Any status other than 'active' in these rows, the empty one included, gives the church
  // message, even when the module is present. The last row lacks both and still gets the church
  // message, so the church's state goes before the plan.
  it.each<[string, string, string[], string]>([
    ['pt-BR', 'active', [], 'O Tovra Kids não está incluído no contrato atual desta igreja.'],
    ['es', 'active', [], 'El módulo Tovra Kids no está activo en el plan de esta iglesia.'],
    ['en', 'active', [], 'The Tovra Kids module is not active in this church’s plan.'],
    [
      'pt-BR',
      'suspended',
      ['children'],
      'As operações do Tovra Kids ficam indisponíveis enquanto esta igreja não está ativa.',
    ],
    ['es', '', ['children'], 'La iglesia está inactiva. La operación infantil no está disponible.'],
    ['en', 'inactive', [], 'The church is inactive. Children’s ministry operations are unavailable.'],
  ])('a disabled card says why in %s (status "%s")', async (language, status, modules, text) => {
    renderHub({ language, status, modules });
    // The default teacher sees three cards, check-in, rooms and reports, and all are closed for
    // the same reason.
    expect(await screen.findAllByText(text)).toHaveLength(3);
    fireEvent.press(screen.getByTestId('kids_hub.card.rooms'));
    expect(screen.queryByTestId('teacher_dashboard.page')).toBeNull();
  });

  // The second member is a teacher who sees this card only through the children's context; the
  // text follows the admin role and not the right to see the card.
  it.each<[string, string[], ScheduleManagementAccess, string]>([
    ['an admin', ['churchAdmin'], ScheduleManagementAccess.empty, 'Todos os fechamentos da igreja.'],
    ['a schedule builder', ['teacher'], builder, 'Fechamentos das salas sob sua responsabilidade.'],
  ])('describes the church reports for %s', (_, roles, access, description) => {
    renderHub({ roles, access });
    expect(within(screen.getByTestId('kids_hub.card.churchReports')).getByText(description)).toBeTruthy();
  });

  // A width of 760 reaches the 700 limit and gives 3 columns: (760 - 24) / 3 is 245.33, floored to
  // 245, with the admin's five cards in rows of 3 and 2. A width of 320 gives 2 columns: (320 -
  // 12) / 2 is 154, in rows of 2, 2 and 1.
  it.each<[number, number[], number]>([
    [760, [3, 2], 245],
    [320, [2, 2, 1], 154],
  ])('lays a grid %i wide out in rows of its columns', (width, rows, cellWidth) => {
    renderHub({ roles: ['churchAdmin'] });
    // The test renderer performs no layout, so the grid learns its width only from this event.
    fireEvent(screen.getByTestId('kids_hub.grid'), 'layout', {
      nativeEvent: { layout: { width, height: 0 } },
    });
    expect(screen.getAllByTestId('kids_hub.grid.row').map((row) => row.children.length)).toEqual(rows);
    expect(screen.getByTestId('kids_hub.card.rooms.cell')).toHaveStyle({ width: cellWidth });
  });
});

describe('KidsHubPage openings', () => {
  // In family mode the check-in card leads to the same page as the family card.
  it.each<[string, HubOptions, string]>([
    ['family', { mode: KidsHubMode.family, roles: [] }, 'family.page'],
    ['checkin', { mode: KidsHubMode.family, roles: [] }, 'family.page'],
    ['rooms', {}, 'teacher_dashboard.page'],
  ])('the %s card opens its page in a frame', async (card, options, page) => {
    renderHub(options);
    fireEvent.press(screen.getByTestId(`kids_hub.card.${card}`));
    expect(await screen.findByTestId(page)).toBeTruthy();
    expect(screen.getByTestId('language_selector')).toBeTruthy();
  });

  it('opens the staff check-in page in serve mode under the member’s operational role', async () => {
    const s = inMemoryServices();
    s.firestore.seed('churches/c1', { name: 'Igreja', status: 'active' });
    // staffIds is empty, so an assignment cannot explain the room showing up. The member holds
    // both roles to show which of them the page works under.
    s.firestore.seed('churches/c1/rooms/r1', { status: 'active', name: 'Sala 1', staffIds: [] });
    renderHub({ roles: ['teacher', 'checkinOperator'] });
    fireEvent.press(screen.getByTestId('kids_hub.card.checkin'));
    expect(await screen.findByText('Tovra Kids • Operação')).toBeTruthy();
    // A check-in operator works every active room, which a teacher alone would not see.
    expect(await screen.findByTestId('staff_checkin.room.r1')).toBeTruthy();
  });

  it.each<[string, boolean, string]>([
    ['reports', true, 'Só os fechamentos feitos por você.'],
    ['churchReports', false, 'Todos os fechamentos da igreja.'],
  ])('the %s card opens the reports', async (card, mine, subtitle) => {
    const s = inMemoryServices();
    // Registered before the card is pressed, because the opened page calls this function to load
    // its reports.
    s.functions.register('getKidsRoomReports', () => reportsReply([], { scope: mine ? 'own' : 'all' }));
    renderHub({ roles: ['churchAdmin'] });
    fireEvent.press(screen.getByTestId(`kids_hub.card.${card}`));
    expect(await screen.findByText('Tovra Kids • Relatórios')).toBeTruthy();
    expect(await screen.findByText(subtitle)).toBeTruthy();
    const [call] = s.functions.callsTo('getKidsRoomReports');
    // The church-wide request must leave the key out altogether; sending mine as false would fail
    // the second check.
    if (mine) expect(call).toMatchObject({ mine: true });
    else expect(call).not.toHaveProperty('mine');
  });

  it('sends an admin’s team schedules to the web editor', async () => {
    // The admin is given children's contexts as well, which shows that the admin role wins over
    // the page inside the app.
    renderHub({ roles: ['churchAdmin'], access: builder });
    fireEvent.press(screen.getByTestId('kids_hub.card.teamSchedules'));
    await waitFor(() =>
      expect(inMemoryServices().urls.opened).toEqual([
        'http://10.0.2.2:3000/igreja/tovra-kids/escalas?churchId=c1',
      ]),
    );
  });

  // Each row makes building the address fail in its own way: the first through the reset runtime,
  // the second through a church id that contains slashes.
  it.each<[string, () => void, string]>([
    ['before the environment is validated', () => FirebaseRuntime.resetForTests(), 'c1'],
    ['for a church id that is not one path segment', () => undefined, 'c1/../admin'],
  ])('reports an editor that cannot be opened %s', async (_, arrange, churchId) => {
    arrange();
    renderHub({ roles: ['superAdmin'], churchId });
    fireEvent.press(screen.getByTestId('kids_hub.card.teamSchedules'));
    expect(
      await screen.findByText('Não foi possível abrir o editor de escalas. Tente novamente.'),
    ).toBeTruthy();
    // The message alone is not enough: no address may have been handed on before the failure.
    expect(inMemoryServices().urls.opened).toEqual([]);
  });

  it('opens the schedule building of the children contexts only for other builders', async () => {
    const onRefresh = jest.fn();
    renderHub({ roles: ['teacher'], access: builder, onRefresh });
    fireEvent.press(screen.getByTestId('kids_hub.card.teamSchedules'));
    await screen.findByTestId('schedule_management.page');
    expect(screen.getAllByText('Montar escalas')).toHaveLength(2);
    expect(screen.getByTestId('schedule_management.open.children.r1')).toBeTruthy();
    // The member does hold a worship context, so its absence here shows that the page received the
    // reduced access.
    expect(screen.queryByTestId('schedule_management.open.worship.team')).toBeNull();
    fireEvent.press(screen.getByText('Atualizar meus acessos'));
    // Ties the page's refresh button to the hub's own handler; exactly one call also means that
    // opening the page does not trigger it.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('KidsHubPage upcoming shifts', () => {
  // Signs in the same 'u1' that renderHub passes as userId and provides one shift for every test.
  // When a row expects no shift, the data is there all the same and the page's own rule must hide
  // it.
  beforeEach(async () => {
    await signInMember('u1');
    seedScheduleAccess({ churchId: 'c1', uid: 'u1' });
    inMemoryServices().functions.register('getMyServingSchedules', () => ({
      items: [servingItem({ id: 'kids-1', title: 'Culto infantil' })],
      nextCursor: null,
    }));
  });

  // A repository is passed in each row, so mode and roles alone decide. The builder without a role
  // has cards but no shifts, and the family row keeps the default teacher role, so there the mode
  // is what hides them.
  it.each<[string, HubOptions, boolean]>([
    ['serve mode with a role', { roles: ['assistant'] }, true],
    ['serve mode without a role', { roles: [], access: builder }, false],
    ['family mode', { mode: KidsHubMode.family }, false],
  ])('shows them in %s', async (_, options, shown) => {
    renderHub({ ...options, repository: new FirebaseServingSchedulesRepository() });
    // Lets pending promises settle first; otherwise a row that expects nothing could pass merely
    // because loading had not finished.
    await act(async () => undefined);
    expect(screen.queryByText('Culto infantil') !== null).toBe(shown);
  });

  it('opens every schedule of the member from "Ver todas"', async () => {
    renderHub({ repository: new FirebaseServingSchedulesRepository() });
    // Waits for the loaded shift before pressing, since the link belongs to the shifts section.
    await screen.findByText('Culto infantil');
    fireEvent.press(screen.getByTestId('kids_shifts.see_all'));
    expect(await screen.findByTestId('serving.list')).toBeTruthy();
    expect(screen.getAllByText('Minhas escalas').length).toBeGreaterThan(1);
  });
});
