/*
 * Drives the teacher dashboard against the in-memory backend, from seeded documents and registered
 * functions to the texts on screen. Rooms and sessions are seeded in Firestore, while the month's
 * numbers and the opening and closing of rooms go through two callable functions whose payloads
 * are recorded. Tests that care about waiting states hold a reply open with a deferred and answer
 * it later. A function has to be registered before the render or press that calls it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { CallableError } from '@/core/errors';
import { ChurchRegionalScope } from '@/core/localization/church_regional_scope';
import { ChurchRegionalSettings } from '@/core/localization/church_regional_settings';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';
import { type Deferred, deferred } from '@/test/deferred';
import { renderWithProviders, settle } from '@/test/render';
import { reportItem, reportsReply } from '@/test/kids_reports_fixtures';
import { TeacherDashboardPage } from './teacher_dashboard_page';

/**
 * One object for all pages that name no zone, so a re-render with other props passes down the same
 * settings.
 */
const settings = new ChurchRegionalSettings('BRL', 'America/Cuiaba');

type PageProps = { churchId?: string; role?: string; userId?: string; zone?: string };

/**
 * The defaults belong together with the seeds: church `c1` is where rooms go, and `u1` is on their
 * staff unless a test says otherwise.
 */
function page(props: PageProps = {}) {
  const { churchId = 'c1', role = 'teacher', userId = 'u1', zone } = props;
  return (
    <ChurchRegionalScope settings={zone === undefined ? settings : new ChurchRegionalSettings('BRL', zone)}>
      <TeacherDashboardPage churchId={churchId} role={role} userId={userId} />
    </ChurchRegionalScope>
  );
}

/** Renders the page; the function it returns gives the page new props, as the hub would. */
function renderChangingPage(): (props: PageProps) => void {
  // A placeholder until the first render puts the real setter in.
  const host: { change: (props: PageProps) => void } = { change: () => undefined };
  const Host = () => {
    const [props, setProps] = useState<PageProps>({});
    // The setter replaces the props as a whole, so whatever a test leaves out falls back to the
    // defaults of `page`; a role that should stay has to be passed again.
    host.change = setProps;
    return page(props);
  };
  renderWithProviders(<Host />);
  // Looks `host.change` up at call time, not when the function is returned.
  return (props) => host.change(props);
}

/**
 * `data` is spread last, so a test can override the active status and the staff list. Nothing else
 * is filled in: a room without a name stays without one.
 */
function seedRoom(id: string, data: DocumentData, churchId = 'c1') {
  inMemoryServices().firestore.seed(`churches/${churchId}/rooms/${id}`, {
    status: 'active',
    staffIds: ['u1'],
    ...data,
  });
}

/**
 * Sessions are stored under the room's id and in church `c1` only. Seeding one after the render
 * acts as a live change to the document.
 */
function seedSession(roomId: string, data: DocumentData) {
  inMemoryServices().firestore.seed(`churches/c1/roomSessions/${roomId}`, data);
}

/**
 * `reply` runs anew for each call, so it can count calls, throw or return a promise.
 */
function serveReports(reply: () => unknown = () => reportsReply([])) {
  inMemoryServices().functions.register('getKidsRoomReports', reply);
}

/** Holds every room call open until the test answers. */
function holdRoomCalls() {
  // All calls share this one deferred, so resolving it answers them together; a test that needs
  // separate answers registers its own handler.
  const reply = deferred<unknown>();
  inMemoryServices().functions.register('churchManageRoomSession', () => reply.promise);
  return reply;
}

const reportCalls = () => inMemoryServices().functions.callsTo('getKidsRoomReports');
const sessionCalls = () => inMemoryServices().functions.callsTo('churchManageRoomSession');
/**
 * Reads the number alone, without its label. A dash stands for a value that is absent, whether
 * still loading or failed.
 */
const metric = (key: string) => screen.getByTestId(`teacher_dashboard.metrics.${key}.value`);
/**
 * A missing accessibility state counts as enabled, but a missing element throws, so false does
 * mean that the button is there.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Limits queries to one card, since several cards show the same button texts.
 */
const room = (id: string) => within(screen.getByTestId(`teacher_dashboard.room.${id}`));

/**
 * Each room stands for a case: `r1` has no session, `r2` is open but has no name, a numeric label
 * and a fractional count, `r3` is inactive, and `r4` is staffed by someone else.
 */
function seedThreeRooms() {
  seedRoom('r1', { name: 'Sala Maternal', ageGroupLabel: '2 a 3 anos' });
  seedRoom('r2', { ageGroupLabel: 4 });
  seedRoom('r3', { name: 'Sala Juniores', status: 'inactive' });
  seedRoom('r4', { name: 'Sala de outra equipe', staffIds: ['u2'] });
  seedSession('r2', { status: 'open', checkedInCount: 1.8 });
}

describe('TeacherDashboardPage', () => {
  it('shows the month’s own numbers and the active rooms the teacher staffs, with their state', async () => {
    seedThreeRooms();
    serveReports(() =>
      reportsReply([
        reportItem({ id: 'a', totalChildren: 10, incidentCount: 1 }),
        reportItem({ id: 'b', totalChildren: 5, incidentCount: 0 }),
      ]),
    );
    renderWithProviders(page());
    expect(screen.getByText('Seus números neste mês')).toBeTruthy();
    // The reply hasn't arrived right after the render, so the metrics must show dashes and not
    // zeros.
    expect(metric('closings')).toHaveTextContent('–');
    await waitFor(() => expect(metric('closings')).toHaveTextContent('2'));
    // Sums over both reports: 10 + 5 children and 1 + 0 incidents, while the closings are the
    // number of reports.
    expect(metric('children')).toHaveTextContent('15');
    expect(metric('incidents')).toHaveTextContent('1');
    // `mine` asks for the member's own closings; fields of the payload that aren't named here are
    // left unchecked.
    expect(reportCalls()).toEqual([expect.objectContaining({ churchId: 'c1', pageSize: 100, mine: true })]);

    expect(await screen.findByTestId('teacher_dashboard.room.r1')).toBeTruthy();
    expect(room('r1').getByText('Sala Maternal')).toBeTruthy();
    expect(room('r1').getByText('2 a 3 anos • 0 presentes')).toBeTruthy();
    expect(room('r1').getByText('Fechada')).toBeTruthy();
    expect(room('r1').getByText('Abrir sala')).toBeTruthy();
    expect(room('r2').getByText('Sala')).toBeTruthy();
    // The label 4 is shown as text, and 1.8 is cut to 1, which also selects the singular.
    expect(room('r2').getByText('4 • 1 presente')).toBeTruthy();
    expect(room('r2').getByText('Aberta')).toBeTruthy();
    expect(room('r2').getByText('Encerrar sala')).toBeTruthy();
    // Checked once the other rooms are on screen; before that, the absence would prove nothing.
    expect(screen.queryByTestId('teacher_dashboard.room.r3')).toBeNull();
    expect(screen.queryByTestId('teacher_dashboard.room.r4')).toBeNull();
  });

  // The first two roles see `r4` although `u1` isn't on its staff; the other two, "guardian"
  // included, get only rooms that list the user. The inactive `r3` is missing for all four.
  it.each([
    ['churchAdmin', ['r1', 'r2', 'r4']],
    ['checkinOperator', ['r1', 'r2', 'r4']],
    ['assistant', ['r1', 'r2']],
    ['guardian', ['r1', 'r2']],
  ])('as %s lists %p', async (role, ids) => {
    seedThreeRooms();
    serveReports();
    renderWithProviders(page({ role }));
    await screen.findByTestId(`teacher_dashboard.room.${ids[0]}`);
    // The pattern ends in `$` so that it matches the cards and not the elements inside them, such
    // as `.open` or `.details`. Comparing arrays checks the order too.
    await waitFor(() =>
      expect(
        screen.queryAllByTestId(/^teacher_dashboard\.room\.r\d$/).map((node) => node.props.testID),
      ).toEqual(ids.map((id) => `teacher_dashboard.room.${id}`)),
    );
  });

  it('shows the no-rooms card and still loads the numbers; failures read as a dash and a text', async () => {
    seedRoom('r3', { status: 'inactive' });
    serveReports(() => {
      throw new CallableError('unavailable', 'down');
    });
    renderWithProviders(page());
    expect(await screen.findByText('Nenhuma sala vinculada ao seu acesso.')).toBeTruthy();
    // The dash is also what stands there before any reply, so the test first makes sure that the
    // call was made.
    await waitFor(() => expect(reportCalls()).toHaveLength(1));
    expect(metric('closings')).toHaveTextContent('–');
    expect(metric('children')).toHaveTextContent('–');
  });

  it('shows the load failure of the rooms query and of one session in their place', async () => {
    const s = inMemoryServices();
    serveReports();
    seedRoom('r1', { name: 'Sala Maternal' });
    seedRoom('r2', { name: 'Sala Primários' });
    // Only the session of `r2` fails, so the error must replace that one card and leave `r1`
    // alone.
    s.firestore.failReads('churches/c1/roomSessions/r2');
    renderWithProviders(page());
    expect(await screen.findByText('Sala Maternal')).toBeTruthy();
    expect(await screen.findByText('Não foi possível carregar os dados.')).toBeTruthy();
    expect(screen.queryByTestId('teacher_dashboard.room.r2')).toBeNull();

    // The query now fails after it has delivered rooms, and the cards already shown have to go.
    await act(async () => s.firestore.failReads('churches/c1/rooms'));
    await waitFor(() => expect(screen.queryByTestId('teacher_dashboard.room.r1')).toBeNull());
    // `getByText` throws on more than one match, so this also proves that the session's error is
    // gone.
    expect(screen.getByText('Não foi possível carregar os dados.')).toBeTruthy();
  });

  it('a church id that is no safe path segment reads as a failed rooms query', async () => {
    serveReports();
    renderWithProviders(page({ churchId: '../c1' }));
    expect(await screen.findByText('Não foi possível carregar os dados.')).toBeTruthy();
  });

  it('an unknown church zone leaves the numbers absent without asking the backend', async () => {
    seedRoom('r1', { name: 'Sala Maternal' });
    serveReports();
    renderWithProviders(page({ zone: 'America/Atlantis' }));
    // Waiting for the room shows that the page has loaded, which gives the empty call list below
    // its meaning.
    expect(await screen.findByTestId('teacher_dashboard.room.r1')).toBeTruthy();
    expect(metric('closings')).toHaveTextContent('–');
    expect(reportCalls()).toEqual([]);
  });

  it('opens a room: only its button waits, and the card turns open with the session document', async () => {
    seedRoom('r1', { name: 'Sala Maternal' });
    seedRoom('r2', { name: 'Sala Primários' });
    serveReports();
    // Held open so that the busy state can be looked at before the answer.
    const reply = holdRoomCalls();
    renderWithProviders(page());
    fireEvent.press(await screen.findByTestId('teacher_dashboard.room.r1.open'));
    expect(room('r1').getByText('Abrindo...')).toBeTruthy();
    expect(screen.getByTestId('teacher_dashboard.room.r1.open').props.accessibilityState?.disabled).toBe(
      true,
    );
    expect(screen.getByTestId('teacher_dashboard.room.r2.open').props.accessibilityState?.disabled).toBe(
      false,
    );
    expect(sessionCalls()).toEqual([{ action: 'openRoom', churchId: 'c1', roomId: 'r1', shiftId: '' }]);
    await act(async () => reply.resolve({ success: true }));
    expect(await screen.findByText('Sala aberta. O QR Code já aceita check-ins.')).toBeTruthy();
    // The answer alone doesn't open the card: it stays closed, with its button free again, until
    // the session document says "open".
    expect(room('r1').getByText('Fechada')).toBeTruthy();
    expect(room('r1').getByText('Abrir sala')).toBeTruthy();
    await act(async () => seedSession('r1', { status: 'open', checkedInCount: 0 }));
    expect(await room('r1').findByText('Aberta')).toBeTruthy();
  });

  it('keeps each room busy until its own answer: a second press sends nothing, another answer frees nothing', async () => {
    const s = inMemoryServices();
    seedRoom('r1', { name: 'Sala Maternal' });
    seedRoom('r2', { name: 'Sala Primários' });
    serveReports();
    // One deferred for each room id, so that the two calls can be answered separately and in a
    // chosen order.
    const replies = new Map<string, Deferred<unknown>>();
    s.functions.register('churchManageRoomSession', (payload) => {
      const reply = deferred<unknown>();
      replies.set(String(payload.roomId), reply);
      return reply.promise;
    });
    renderWithProviders(page());
    fireEvent.press(await screen.findByTestId('teacher_dashboard.room.r1.open'));
    fireEvent.press(screen.getByTestId('teacher_dashboard.room.r2.open'));
    expect(disabled('teacher_dashboard.room.r1.open')).toBe(true);
    expect(disabled('teacher_dashboard.room.r2.open')).toBe(true);
    // A press on a room that is already waiting; the list of calls must stay at one for each room.
    fireEvent.press(screen.getByTestId('teacher_dashboard.room.r1.open'));
    expect(sessionCalls().map((call) => call.roomId)).toEqual(['r1', 'r2']);

    // Answering `r1` must free `r1` alone. A single busy flag for the page, or one that remembers
    // only the last room, would fail here.
    await act(async () => replies.get('r1')!.resolve({ success: true }));
    expect(disabled('teacher_dashboard.room.r1.open')).toBe(false);
    expect(disabled('teacher_dashboard.room.r2.open')).toBe(true);
    expect(room('r2').getByText('Abrindo...')).toBeTruthy();
    await act(async () => replies.get('r2')!.resolve({ success: true }));
    expect(disabled('teacher_dashboard.room.r2.open')).toBe(false);
    expect(sessionCalls()).toHaveLength(2);
  });

  it('opens one close dialog for two quick presses, and the room stays busy until the closing answers', async () => {
    seedRoom('r1', { name: 'Sala Maternal' });
    seedSession('r1', { status: 'open' });
    serveReports();
    const reply = holdRoomCalls();
    renderWithProviders(page());
    const close = await screen.findByTestId('teacher_dashboard.room.r1.close');
    // Both presses come before the dialog is awaited, so the page can't rely on the dialog
    // covering the button.
    fireEvent.press(close);
    fireEvent.press(close);
    await screen.findByTestId('close_room.dialog');
    expect(screen.getAllByTestId('close_room.dialog')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('close_room.confirm'));
    await waitFor(() => expect(screen.queryByTestId('close_room.dialog')).toBeNull());
    // The dialog is gone but the call is still pending, and a further press must not bring up a
    // second form.
    expect(room('r1').getByText('Aguarde...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('teacher_dashboard.room.r1.close'));
    expect(screen.queryByTestId('close_room.dialog')).toBeNull();
    await act(async () => reply.resolve({ success: true }));
    expect(await screen.findByText('Sala encerrada e relatório salvo.')).toBeTruthy();
    // Two quick presses and one during the wait end in a single closing call.
    expect(sessionCalls()).toHaveLength(1);
  });

  it('a call of another church neither holds the new church’s room nor speaks over it', async () => {
    seedRoom('r1', { name: 'Sala Maternal' });
    // The same room id in both churches: a busy state kept by room id alone would carry over to
    // the new church.
    seedRoom('r1', { name: 'Sala da Igreja Nova' }, 'c2');
    serveReports();
    const reply = holdRoomCalls();
    const change = renderChangingPage();
    fireEvent.press(await screen.findByTestId('teacher_dashboard.room.r1.open'));
    act(() => change({ churchId: 'c2' }));
    expect(await screen.findByText('Sala da Igreja Nova')).toBeTruthy();
    expect(disabled('teacher_dashboard.room.r1.open')).toBe(false);
    // The first church's answer arrives late, when the second is on screen. Settling afterwards
    // gives a wrong message time to appear before its absence is checked.
    await act(async () => reply.resolve({ success: true }));
    await settle();
    expect(screen.queryByText('Sala aberta. O QR Code já aceita check-ins.')).toBeNull();
    expect(sessionCalls()).toEqual([{ action: 'openRoom', churchId: 'c1', roomId: 'r1', shiftId: '' }]);
  });

  // A refusal for lack of permission has its own text, while "not-found" falls back to the general
  // one for opening.
  it.each([
    ['permission-denied', 'Você não tem acesso para realizar esta ação.'],
    ['not-found', 'Não foi possível abrir a sala.'],
  ])('shows a %s opening failure and frees the button', async (code, message) => {
    seedRoom('r1', { name: 'Sala Maternal' });
    serveReports();
    inMemoryServices().functions.register('churchManageRoomSession', () => {
      throw new CallableError(code, 'no');
    });
    renderWithProviders(page());
    fireEvent.press(await screen.findByTestId('teacher_dashboard.room.r1.open'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(room('r1').getByText('Abrir sala')).toBeTruthy();
  });

  // The session stays open as well, so the card must offer the closing button again.
  it('cancelling the close dialog sends nothing', async () => {
    seedRoom('r1', { name: 'Sala Maternal' });
    seedSession('r1', { status: 'open' });
    serveReports();
    renderWithProviders(page());
    fireEvent.press(await screen.findByTestId('teacher_dashboard.room.r1.close'));
    expect(await screen.findByText('Encerrar Sala Maternal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('close_room.cancel'));
    await waitFor(() => expect(screen.queryByTestId('close_room.dialog')).toBeNull());
    expect(sessionCalls()).toEqual([]);
    expect(room('r1').getByText('Encerrar sala')).toBeTruthy();
  });

  it('closes a room with the form as typed, then loads the numbers again', async () => {
    const s = inMemoryServices();
    // Without a name the room is called by the general word, in the dialog's title too.
    seedRoom('r1', {});
    seedSession('r1', { status: 'open' });
    serveReports();
    s.functions.register('churchManageRoomSession', () => ({ success: true }));
    renderWithProviders(page());
    // Waits for the first load, so that the second one counted at the end can only come after the
    // closing.
    await waitFor(() => expect(reportCalls()).toHaveLength(1));
    fireEvent.press(await screen.findByTestId('teacher_dashboard.room.r1.close'));
    expect(await screen.findByText('Encerrar Sala')).toBeTruthy();
    expect(screen.getByTestId('close_room.newChildren').props.value).toBe('0');
    expect(screen.getByTestId('close_room.notes').props.maxLength).toBe(1200);
    // The emptied field is sent as 0; " +3 " and " -2 " lose their spaces and arrive as 3 and -2.
    fireEvent.changeText(screen.getByTestId('close_room.newChildren'), '');
    fireEvent.changeText(screen.getByTestId('close_room.decisions'), ' +3 ');
    fireEvent.changeText(screen.getByTestId('close_room.incidents'), ' -2 ');
    fireEvent.changeText(screen.getByTestId('close_room.notes'), '   ');
    // The counter measures the notes as typed, three spaces here, although they are trimmed to an
    // empty string when sent.
    expect(screen.getByTestId('close_room.notes_counter')).toHaveTextContent('3/1200');
    fireEvent.press(screen.getByTestId('close_room.confirm'));
    expect(await screen.findByText('Sala encerrada e relatório salvo.')).toBeTruthy();
    // The full payload is compared, which fixes the mapping of names: the form's `decisions`
    // travels as `newBirthsCount`.
    expect(sessionCalls()).toEqual([
      {
        action: 'closeRoom',
        churchId: 'c1',
        roomId: 'r1',
        incidentCount: -2,
        newChildrenCount: 0,
        newBirthsCount: 3,
        notes: '',
      },
    ]);
    await waitFor(() => expect(reportCalls()).toHaveLength(2));
  });

  it('count fields take only what can be read, so the closing sends what they show', async () => {
    const s = inMemoryServices();
    seedRoom('r1', { name: 'Sala Maternal' });
    seedSession('r1', { status: 'open' });
    serveReports();
    s.functions.register('churchManageRoomSession', () => ({ success: true }));
    renderWithProviders(page());
    fireEvent.press(await screen.findByTestId('teacher_dashboard.room.r1.close'));
    const field = (name: string) => screen.getByTestId(`close_room.${name}`);
    await screen.findByTestId('close_room.dialog');
    // One refused text of each kind: full-width digits, a decimal point, an exponent, twenty
    // digits, and seven digits where six is the limit. The field keeps its "0" each time.
    for (const typed of ['１２', '3.0', '1e3', '99999999999999999999', '1234567']) {
      fireEvent.changeText(field('newChildren'), typed);
      expect(field('newChildren').props.value).toBe('0');
    }
    fireEvent.changeText(field('newChildren'), ' 12 ');
    fireEvent.changeText(field('decisions'), '3');
    // The field holds "3" already, so the refused "3." must leave it as it was, not clear it.
    fireEvent.changeText(field('decisions'), '3.');
    // An empty field is allowed and stays empty on screen; it becomes 0 only in the payload.
    fireEvent.changeText(field('incidents'), '');
    expect([field('newChildren'), field('decisions'), field('incidents')].map((f) => f.props.value)).toEqual([
      '12',
      '3',
      '',
    ]);
    fireEvent.press(screen.getByTestId('close_room.confirm'));
    expect(await screen.findByText('Sala encerrada e relatório salvo.')).toBeTruthy();
    expect(sessionCalls()[0]).toMatchObject({ newChildrenCount: 12, newBirthsCount: 3, incidentCount: 0 });
  });

  it('a failed closing keeps nothing of the form', async () => {
    const s = inMemoryServices();
    seedRoom('r1', { name: 'Sala Maternal' });
    seedSession('r1', { status: 'open' });
    serveReports();
    // The backend refuses after the form has been confirmed, when the dialog has already closed.
    s.functions.register('churchManageRoomSession', () => {
      throw new CallableError('failed-precondition', 'children inside');
    });
    renderWithProviders(page());
    fireEvent.press(await screen.findByTestId('teacher_dashboard.room.r1.close'));
    fireEvent.changeText(await screen.findByTestId('close_room.incidents'), '7');
    fireEvent.press(screen.getByTestId('close_room.confirm'));
    expect(
      await screen.findByText(
        'Esta ação não está disponível no estado atual. Verifique os dados e tente novamente.',
      ),
    ).toBeTruthy();
    expect(sessionCalls()[0]).toMatchObject({ incidentCount: 7 });
    await waitFor(() => expect(room('r1').getByText('Encerrar sala')).toBeTruthy());
    fireEvent.press(screen.getByTestId('teacher_dashboard.room.r1.close'));
    // A reopened dialog is a new one, so the 7 that was sent isn't there any more.
    expect((await screen.findByTestId('close_room.incidents')).props.value).toBe('0');
    // Only a successful closing loads the numbers again; after a failure the first call remains
    // the only one.
    expect(reportCalls()).toHaveLength(1);
  });

  it('a new member clears the numbers until their own load; a new role alone keeps them', async () => {
    // Both members are on the staff, so the room doesn't vanish when the user changes.
    seedRoom('r1', { name: 'Sala Maternal', staffIds: ['u1', 'u2'] });
    const second = deferred<unknown>();
    let calls = 0;
    // The second call hangs until the test answers it; the others return one report at once.
    serveReports(() => (++calls === 2 ? second.promise : reportsReply([reportItem()])));
    const change = renderChangingPage();
    await waitFor(() => expect(metric('closings')).toHaveTextContent('1'));

    act(() => change({ role: 'churchAdmin' }));
    expect(await screen.findByTestId('teacher_dashboard.room.r1')).toBeTruthy();
    expect(metric('closings')).toHaveTextContent('1');
    // The role decides which rooms are listed, not whose numbers are shown, so changing it must
    // not load them again.
    expect(calls).toBe(1);

    // The role is repeated because new props replace the old ones whole; only the user differs
    // from the step before.
    act(() => change({ role: 'churchAdmin', userId: 'u2' }));
    // The former member's 1 must be gone at once, while the new member's reply is still pending.
    expect(metric('closings')).toHaveTextContent('–');
    await act(async () => second.resolve(reportsReply([reportItem({ id: 'x' }), reportItem({ id: 'y' })])));
    expect(metric('closings')).toHaveTextContent('2');
  });
});
