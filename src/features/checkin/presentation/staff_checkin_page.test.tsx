/*
 * Runs the whole staff check-in page against in-memory services and checks it from the outside:
 * what it shows, which listeners it holds and which calls it sends. Tests seed documents first,
 * then render, then wait for the first content, because data arrives through live queries.
 * Firestore and the callable functions are reached through the same inMemoryServices, so a test
 * can change a document or inspect calls while the page is mounted. Three groups follow: the
 * screen's contents, the live data with its failures, and the staff operations.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import QRCode from 'react-native-qrcode-svg';

import { CallableError } from '@/core/errors';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';
import { deferred } from '@/test/deferred';
import { PrivatePhotoSession } from '@/core/media/private_photo_session';
import { renderWithProviders } from '@/test/render';
import { signInMember } from '@/test/schedule_fixtures';
import { minuteStamp, seedAlert, seedCheckin, seedStaffChurch } from '../testing/staff_checkin_fixtures';
import { StaffCheckinPage } from './staff_checkin_page';

/**
 * Overrides for the page's props; whatever is left out falls back to church c1, role churchAdmin
 * and user u1.
 */
type Props = { churchId?: string; role?: string; userId?: string };

/** Renders the page; `rerenderWith` gives it new field values, as the hub would. */
function renderPage(props: Props = {}, language: 'pt-BR' | 'es' | 'en' = 'pt-BR') {
  // Carries the state setter out of the component. It is filled by an effect after the first
  // render, so rerenderWith works only once the page is mounted.
  const setter: { current: ((next: Props) => void) | null } = { current: null };
  function Harness() {
    const [current, setCurrent] = useState(props);
    useEffect(() => {
      setter.current = setCurrent;
    }, []);
    // The overrides are spread last and so win over the defaults. A later rerenderWith replaces
    // the whole set: after rendering with role "teacher", passing only a churchId would bring the
    // role back to churchAdmin.
    return <StaffCheckinPage churchId="c1" role="churchAdmin" userId="u1" {...current} />;
  }
  const view = renderWithProviders(<Harness />, { language });
  const rerenderWith = async (next: Props) => {
    // Settling the store inside act lets the listeners started by the new props deliver, and React
    // apply the result, before the test goes on.
    await act(async () => {
      setter.current?.(next);
      await inMemoryServices().firestore.settle();
    });
  };
  return { ...view, rerenderWith };
}

/** Registers the callable; each call answers with the next reply (an error rejects). */
function backend(...replies: unknown[]) {
  const s = inMemoryServices();
  s.functions.register('churchManageCheckin', () => {
    // Replies are used up in order until one is left, and that one answers all further calls. With
    // a single pending promise, two calls therefore wait on the same promise and finish together.
    const reply = replies.length > 1 ? replies.shift() : replies[0];
    // Errors are passed as plain values so that a test table can hold them; throwing here turns
    // them into a rejected call.
    if (reply instanceof Error) throw reply;
    return reply;
  });
  // A function rather than a list, so the calls are read at the moment of the assertion.
  return () => s.functions.callsTo('churchManageCheckin');
}

/**
 * False means the element is there and not disabled: getByTestId throws when it is missing, and an
 * absent accessibility state counts as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Narrows queries to one child's card, since button labels such as "Chamar" appear on several
 * cards at once.
 */
const card = (id: string) => within(screen.getByTestId(`staff-checkin-${id}`));

async function settle() {
  await act(async () => inMemoryServices().firestore.settle());
}

describe('StaffCheckinPage screen', () => {
  beforeEach(() => {
    // The undefined fields exercise the fallbacks: r1 without a capacity shows 0, and r2 without
    // an age group shows the text for all ages.
    seedStaffChurch({
      r1: { name: 'Maternal', capacity: undefined },
      r2: { name: 'Primários', ageGroupLabel: undefined },
    });
    // The seeding order differs from the creation minutes 5, 2, 3 and 1, so the expected list can
    // come only from sorting.
    seedCheckin('waiting', { status: 'requested', createdAt: minuteStamp(5), childAllergies: 'Amendoim' });
    seedCheckin('in1', { status: 'checkedIn', createdAt: minuteStamp(2) });
    seedCheckin('in2', {
      status: 'checkedIn',
      createdAt: minuteStamp(3),
      roomName: undefined,
      childName: undefined,
    });
    seedCheckin('other', {
      status: 'approved',
      roomId: 'r2',
      roomName: 'Primários',
      createdAt: minuteStamp(1),
    });
    seedCheckin('gone', { status: 'checkedOut', createdAt: minuteStamp(4) });
    // Alert a1 is the oldest and a6 the newest, so newest-first order reverses the seeding.
    for (let i = 1; i <= 6; i++)
      seedAlert(`a${i}`, { createdAt: minuteStamp(i), priority: i === 6 ? 'urgent' : 'normal' });
    // This alert and the next are dated after a6. If either passed the filter, it would head the
    // card and raise the count above six.
    seedAlert('closed', { status: 'resolved', createdAt: minuteStamp(9) });
    seedAlert('foreign', { type: 'pickup', createdAt: minuteStamp(9) });
  });

  it('shows the alerts, the rooms with their presence and the open check-ins oldest first', async () => {
    renderPage();
    expect(await screen.findByText('QR das salas, entradas e comunicação com os responsáveis.')).toBeTruthy();
    expect(await screen.findByTestId('staff_checkin.alerts.title')).toHaveTextContent('6 chamados ativos');
    // The pattern allows no further dot after the alert id, which keeps out the nested ids that
    // end in ".resolve".
    const rows = within(screen.getByTestId('staff_checkin.alerts')).getAllByTestId(
      /^staff_checkin\.alert\.[^.]+$/,
    );
    // Six alerts are open, but the card stops at four rows, so a2 and a1 count in the title
    // without being listed.
    expect(rows.map((row) => row.props.testID)).toEqual(
      ['a6', 'a5', 'a4', 'a3'].map((id) => `staff_checkin.alert.${id}`),
    );
    // Only in1 and in2 are checked in to r1; "waiting" is merely requested and "gone" has left.
    expect(screen.getByTestId('staff_checkin.room.r1.presence')).toHaveTextContent('Presentes: 2 / 0');
    expect(within(screen.getByTestId('staff_checkin.room.r2')).getByText('Todas as idades')).toBeTruthy();
    expect(screen.getByTestId('staff_checkin.list_title')).toHaveTextContent('Todas as crianças');
    expect(screen.getByTestId('staff_checkin.count')).toHaveTextContent('4');
    // Ids inside a card continue with a dot, as in "staff-checkin-waiting.allergy_icon", so the
    // anchored pattern matches the cards alone.
    const listed = screen.getAllByTestId(/^staff-checkin-[a-z0-9]+$/).map((item) => item.props.testID);
    expect(listed).toEqual([
      'staff-checkin-other',
      'staff-checkin-in1',
      'staff-checkin-in2',
      'staff-checkin-waiting',
    ]);
    // Card in2 was seeded without a child's or a room's name, so both generic words must appear.
    expect(card('in2').getByText('Criança')).toBeTruthy();
    expect(card('in2').getByText('Sala • Na sala')).toBeTruthy();
    expect(card('other').getByText('Primários • Confirmado')).toBeTruthy();
    expect(card('waiting').getByText('Alergias: Amendoim')).toBeTruthy();
    expect(card('waiting').getByTestId('staff-checkin-waiting.allergy_icon')).toBeTruthy();
    expect(card('in1').queryByTestId('staff-checkin-in1.allergy_icon')).toBeNull();
    expect(card('waiting').getByText('Confirmar entrada')).toBeTruthy();
    expect(card('in1').getByText('Chamar')).toBeTruthy();
    expect(card('in1').getByText('Retirada')).toBeTruthy();
  });

  it('filters the list by the selected room while the alerts stay for every room', async () => {
    renderPage();
    fireEvent.press(await screen.findByTestId('staff_checkin.room.r2'));
    expect(screen.getByTestId('staff_checkin.list_title')).toHaveTextContent('Primários');
    expect(screen.getByTestId('staff_checkin.count')).toHaveTextContent('1');
    expect(screen.getByTestId('staff_checkin.alerts.title')).toHaveTextContent('6 chamados ativos');
    // The room leaves the rooms in scope: it still filters, under the plain room title.
    await act(async () => {
      // The inactive room drops out of scope, and its check-ins go with it because they are
      // queried by the rooms in scope. The selection itself survives, which is why the count falls
      // to 0 instead of returning to the full list.
      inMemoryServices().firestore.seed('churches/c1/rooms/r2', { status: 'inactive' });
      await inMemoryServices().firestore.settle();
    });
    await waitFor(() => expect(screen.getByTestId('staff_checkin.list_title')).toHaveTextContent('Sala'));
    expect(screen.getByTestId('staff_checkin.count')).toHaveTextContent('0');
    expect(screen.getByText('Nenhuma solicitação ou criança presente.')).toBeTruthy();
    // The first press selects r1 and the second clears the selection, which brings back the title
    // for all children.
    fireEvent.press(screen.getByTestId('staff_checkin.room.r1'));
    fireEvent.press(screen.getByTestId('staff_checkin.room.r1'));
    expect(screen.getByTestId('staff_checkin.list_title')).toHaveTextContent('Todas as crianças');
    // The list renders new rows in batches a moment later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  it('shows a room’s QR code with exactly its four parts, and nothing for a room without a token or with a "|" in it', async () => {
    inMemoryServices().firestore.seed('churches/c1/rooms/r3', {
      status: 'active',
      name: 'Sem código',
      staffIds: [],
    });
    // With this token the text would split into six parts instead of four, so roomQrText returns
    // null just as it does for r3, which has no token.
    inMemoryServices().firestore.seed('churches/c1/rooms/r4', {
      status: 'active',
      name: 'Código ambíguo',
      staffIds: [],
      qrToken: 'tok|r9|x',
    });
    renderPage();
    fireEvent.press(await screen.findByTestId('staff_checkin.room.r3.qr'));
    fireEvent.press(screen.getByTestId('staff_checkin.room.r4.qr'));
    expect(screen.queryByTestId('staff_checkin.qr_dialog')).toBeNull();
    // The same kind of press on r1 does open the dialog, which shows that the two earlier ones
    // were refused and not simply missed.
    fireEvent.press(screen.getByTestId('staff_checkin.room.r1.qr'));
    const dialog = within(await screen.findByTestId('staff_checkin.qr_dialog'));
    expect(dialog.getByText('Maternal')).toBeTruthy();
    expect(dialog.getByText('Igreja Central')).toBeTruthy();
    expect(dialog.getByText('4 a 6 anos')).toBeTruthy();
    // The text is drawn as an image and can't be queried, so the test reads the props that reach
    // the QR component.
    const code = screen.UNSAFE_getByType(QRCode).props;
    expect(code).toMatchObject({ value: 'TOVRA_ROOM_V1|c1|r1|tok-r1', size: 250, ecl: 'L', quietZone: 10 });
    fireEvent.press(dialog.getByText('Fechar'));
    await waitFor(() => expect(screen.queryByTestId('staff_checkin.qr_dialog')).toBeNull());
  });

  it('asks for the child’s photo as a check-in photo of the church', async () => {
    const s = inMemoryServices();
    await signInMember('u1');
    seedCheckin('photo', { childPhotoPath: 'kids/p.jpg', childPhotoUrl: 'https://x.invalid/p.jpg' });
    s.functions.register('getPrivateFamilyPhoto', () => ({
      contentType: 'image/jpeg',
      base64: '/9j/4AAQ/9k=',
    }));
    renderWithProviders(
      <PrivatePhotoSession userId="u1">
        <StaffCheckinPage churchId="c1" role="churchAdmin" userId="u1" />
      </PrivatePhotoSession>,
    );
    expect(await screen.findByTestId('staff-checkin-photo.photo.image')).toBeTruthy();
    // The request identifies the photo by church and check-in; neither the stored path nor the
    // stored URL is sent.
    expect(s.functions.callsTo('getPrivateFamilyPhoto')).toEqual([
      { scope: 'checkin', subject: 'child', churchId: 'c1', checkinId: 'photo' },
    ]);
  });

  it.each([
    ['es', '1 aviso activo', 'Todos los niños', 'Presentes: 0 / 10'],
    ['en', '1 active alert', 'All children', 'Present: 0 / 10'],
    ['pt-BR', '1 chamado ativo', 'Todas as crianças', 'Presentes: 0 / 10'],
  ] as const)('speaks %s, one alert in the singular', async (language, alerts, title, presence) => {
    const s = inMemoryServices();
    // Leaves a1 as the sole alert, which forces the singular form in each language.
    for (const path of s.firestore.paths())
      if (path.includes('/alerts/') && !path.endsWith('a1')) s.firestore.delete(path);
    renderPage({}, language);
    expect(await screen.findByText(alerts)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // The one record in r2 is approved but not checked in, so nobody counts as present.
    expect(screen.getByTestId('staff_checkin.room.r2.presence')).toHaveTextContent(presence);
  });
});

describe('StaffCheckinPage live data', () => {
  // Each row gives a name, a step that breaks or alters the seeded data, the props and the
  // expected message.
  it.each<[string, () => void, Props, string]>([
    [
      'the church fails',
      () => inMemoryServices().firestore.failReads('churches/c1'),
      {},
      'Não foi possível carregar os dados.',
    ],
    [
      'the rooms fail',
      () => inMemoryServices().firestore.failReads('churches/c1/rooms'),
      {},
      'Não foi possível carregar as salas permitidas.',
    ],
    [
      'the check-ins fail',
      () => inMemoryServices().firestore.failReads('churches/c1/checkins'),
      {},
      'Não foi possível carregar os dados.',
    ],
    [
      'the church id is no Firestore id',
      () => undefined,
      { churchId: 'c1/rooms' },
      'Não foi possível carregar os dados.',
    ],
    [
      'a teacher listed only in an inactive room',
      () =>
        inMemoryServices().firestore.seed('churches/c1/rooms/r1', { status: 'inactive', staffIds: ['u1'] }),
      { role: 'teacher' },
      'Você ainda não foi vinculado a uma sala. Peça ao administrador da igreja para fazer o vínculo.',
    ],
  ])('%s: a message card takes the page', async (_, arrange, props, message) => {
    seedStaffChurch({ r1: {} });
    // Runs after the seeding, so that it can override a seeded room, and before the render, so
    // that the first read already meets the failure.
    arrange();
    renderPage(props);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('staff_checkin.message')).toBeTruthy();
    // The rooms must be gone too: the message replaces the content instead of standing above it.
    expect(screen.queryByTestId('staff_checkin.rooms')).toBeNull();
  });

  it('a failing alert stream replaces only the alerts card', async () => {
    seedStaffChurch({ r1: {} });
    seedCheckin('k1', {});
    // Unlike a failure of the church, the rooms or the check-ins, this one must leave the rest of
    // the page usable.
    inMemoryServices().firestore.failReads('churches/c1/alerts');
    renderPage();
    expect(await screen.findByText('Não foi possível carregar os dados.')).toBeTruthy();
    expect(screen.getByTestId('staff-checkin-k1')).toBeTruthy();
    expect(screen.getByTestId('staff_checkin.rooms')).toBeTruthy();
  });

  it('an admin of a church without active rooms sees the empty list and no check-in query', async () => {
    seedStaffChurch({});
    renderPage();
    expect(await screen.findByText('Nenhuma solicitação ou criança presente.')).toBeTruthy();
    const keys = inMemoryServices()
      .firestore.activeListeners()
      .map((listener) => listener.key);
    // The two are the church document and the rooms query. With no room ids, roomScoped answers
    // with an empty list and opens no query.
    expect(keys).toHaveLength(2);
    expect(keys.some((key) => key.includes('checkins') || key.includes('alerts'))).toBe(false);
  });

  it('keeps its listeners when a room is renamed and replaces them when a room is added', async () => {
    const s = inMemoryServices();
    seedStaffChurch({ r1: {} });
    renderPage();
    await screen.findByTestId('staff_checkin.rooms');
    const before = s.firestore.activeListeners();
    s.firestore.seed('churches/c1/rooms/r1', { status: 'active', name: 'Novo nome', staffIds: [] });
    await settle();
    expect(await screen.findByText('Novo nome')).toBeTruthy();
    // A new name leaves the set of room ids as it was, so the listeners on the records must not
    // restart.
    expect(s.firestore.activeListeners()).toEqual(before);
    s.firestore.seed('churches/c1/rooms/r2', { status: 'active', name: 'Outra', staffIds: [] });
    await settle();
    await screen.findByText('Outra');
    const queries = s.firestore.activeListeners().map((listener) => listener.key);
    // Both rooms fit into one "in" filter, so there is one query for each of the six check-in
    // statuses and not one per room.
    expect(queries.filter((key) => key.includes('checkins') && key.includes('"r2"'))).toHaveLength(6);
    // The church and the rooms, six check-in queries, and three alert queries for two open
    // statuses and one closed: 11 in all.
    expect(queries).toHaveLength(2 + 6 + 3);
  });

  it('a new role restarts the views with its room query and clears the selected room', async () => {
    const s = inMemoryServices();
    // Room r2 lists no staff, so the teacher can't see it until the role changes to churchAdmin.
    seedStaffChurch({ r1: {}, r2: { staffIds: [] } });
    const view = renderPage({ role: 'teacher' });
    fireEvent.press(await screen.findByTestId('staff_checkin.room.r1'));
    expect(screen.queryByTestId('staff_checkin.room.r2')).toBeNull();
    expect(screen.getByTestId('staff_checkin.list_title')).toHaveTextContent('Sala r1');
    await view.rerenderWith({ role: 'churchAdmin' });
    expect(await screen.findByTestId('staff_checkin.room.r2')).toBeTruthy();
    expect(screen.getByTestId('staff_checkin.list_title')).toHaveTextContent('Todas as crianças');
    const rooms = s.firestore.activeListeners().filter((listener) => listener.key.includes('rooms'));
    // A list with a single true proves two things: the teacher's room listener was stopped, and
    // the one that remains filters by active status.
    expect(rooms.map((listener) => listener.key.includes('"status","==","active"'))).toEqual([true]);
  });

  it('listens to 300 rooms through 92 listeners', async () => {
    const s = inMemoryServices();
    seedStaffChurch(Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`r${i}`, {}])));
    renderPage();
    await screen.findByTestId('staff_checkin.rooms', {}, { timeout: 5000 });
    const keys = s.firestore.activeListeners().map((listener) => listener.key);
    // The church, the rooms, 10 chunks of 30 rooms × 6 check-in queries and × 3 alert queries.
    expect([
      keys.length,
      keys.filter((k) => k.includes('checkins')).length,
      keys.filter((k) => k.includes('alerts')).length,
    ]).toEqual([92, 60, 30]);
  });
});

describe('StaffCheckinPage operations', () => {
  beforeEach(() => {
    seedStaffChurch({ r1: {} });
    // k1 and k2 are open but not yet in the room, so they offer the confirm button, while k3 is
    // checked in and offers call and checkout.
    seedCheckin('k1', { status: 'requested', createdAt: minuteStamp(1) });
    seedCheckin('k2', { status: 'approved', createdAt: minuteStamp(2) });
    seedCheckin('k3', {
      status: 'checkedIn',
      createdAt: minuteStamp(3),
      childName: 'Bia',
      roomName: 'Maternal',
    });
  });

  it('confirms an entry once while its call runs, leaving the other cards operable', async () => {
    // A reply that stays open keeps the operation running for as long as the test needs to look at
    // the busy state.
    const reply = deferred<unknown>();
    const calls = backend(reply.promise);
    renderPage();
    fireEvent.press(await screen.findByTestId('staff-checkin-k1.confirm'));
    expect(disabled('staff-checkin-k1.confirm')).toBe(true);
    expect(disabled('staff-checkin-k2.confirm')).toBe(false);
    // Starting another record's call leaves the first one busy: it can't be sent twice.
    fireEvent.press(screen.getByTestId('staff-checkin-k2.confirm'));
    expect(disabled('staff-checkin-k1.confirm')).toBe(true);
    fireEvent.press(screen.getByTestId('staff-checkin-k1.confirm'));
    // Three presses but two calls: the second press on k1 met a disabled button.
    await waitFor(() => expect(calls()).toHaveLength(2));
    expect(calls()).toEqual([
      { action: 'checkIn', churchId: 'c1', checkinId: 'k1', roomId: 'r1', operatorNote: '' },
      { action: 'checkIn', churchId: 'c1', checkinId: 'k2', roomId: 'r1', operatorNote: '' },
    ]);
    // Both calls wait on this one promise, so resolving it completes them together and two success
    // messages appear.
    await act(async () => reply.resolve({ ok: true }));
    expect(await screen.findAllByText('Operação concluída.')).toHaveLength(2);
    expect(disabled('staff-checkin-k1.confirm')).toBe(false);
  });

  it('a call of church c1 neither holds the same record in c2 nor speaks over c2', async () => {
    const s = inMemoryServices();
    s.firestore.seed('churches/c2', { name: 'Igreja Nova', status: 'active' });
    s.firestore.seed('churches/c2/rooms/r1', { status: 'active', name: 'Sala nova', staffIds: ['u1'] });
    // The record ids k1 and k3 exist in both churches, so a busy state held by record id alone
    // would wrongly lock the card in c2.
    s.firestore.seed('churches/c2/checkins/k1', {
      roomId: 'r1',
      status: 'requested',
      childName: 'Outra criança',
      createdAt: minuteStamp(1),
    });
    s.firestore.seed('churches/c2/checkins/k3', { roomId: 'r1', status: 'checkedIn', createdAt: minuteStamp(2) });
    const reply = deferred<unknown>();
    const calls = backend(reply.promise);
    const view = renderPage();
    fireEvent.press(await screen.findByTestId('staff-checkin-k1.confirm'));
    // A checkout dialog opened in c1 and confirmed after the change sends nothing.
    fireEvent.press(screen.getByTestId('staff-checkin-k3.checkout'));
    await screen.findByText('Validar retirada');
    // At this point c1 has a confirmation still running and a checkout dialog still open; both
    // must end without effect on c2.
    await view.rerenderWith({ churchId: 'c2' });
    expect(await screen.findByText('Outra criança')).toBeTruthy();
    expect(disabled('staff-checkin-k1.confirm')).toBe(false);
    fireEvent.press(screen.getByText('Retirar'));
    await waitFor(() => expect(screen.queryByText('Validar retirada')).toBeNull());
    // The late reply belongs to c1, so the page, now showing c2, must display no success message
    // for it.
    await act(async () => reply.resolve({ ok: true }));
    await settle();
    expect(screen.queryByText('Operação concluída.')).toBeNull();
    expect(disabled('staff-checkin-k3.checkout')).toBe(false);
    // The sole call is the confirmation sent before the change; the checkout confirmed afterwards
    // never reached the backend.
    expect(calls()).toEqual([
      { action: 'checkIn', churchId: 'c1', checkinId: 'k1', roomId: 'r1', operatorNote: '' },
    ]);
  });

  // The first two codes have messages of their own, while an unnamed code and an error from
  // outside Functions share the general one.
  it.each<[string, unknown, string]>([
    [
      'a wrong code',
      new CallableError('invalid-argument', 'wrong'),
      'Verifique os dados informados e tente novamente.',
    ],
    [
      'no access',
      new CallableError('permission-denied', 'no'),
      'Você não tem acesso para realizar esta ação.',
    ],
    ['an unnamed code', new CallableError('not-found', 'gone'), 'Não foi possível concluir a operação.'],
    ['a failure outside Functions', new TypeError('broken'), 'Não foi possível concluir a operação.'],
  ])('a checkout refused for %s keeps the child in the room', async (_, failure, message) => {
    const s = inMemoryServices();
    const calls = backend(failure);
    // This failure is injected at the function call itself instead of coming from the registered
    // handler, which is why the recorded calls aren't compared for it below.
    if (failure instanceof TypeError) s.failOn('functions.call', failure);
    renderPage();
    fireEvent.press(await screen.findByTestId('staff-checkin-k3.checkout'));
    expect(await screen.findByText('Validar retirada')).toBeTruthy();
    expect(screen.getByTestId('staff_checkin.checkout_dialog.code').props).toMatchObject({
      maxLength: 6,
      autoCapitalize: 'characters',
    });
    // fireEvent hands the text straight to the handler, so these eight characters get past the
    // input's limit of six. The call then carries the trimmed, upper-cased "AB12CD".
    fireEvent.changeText(screen.getByTestId('staff_checkin.checkout_dialog.code'), ' ab12cd ');
    fireEvent.press(screen.getByText('Retirar'));
    expect(await screen.findByText(message)).toBeTruthy();
    if (!(failure instanceof TypeError)) {
      expect(calls()).toEqual([
        { action: 'checkOut', churchId: 'c1', checkinId: 'k3', pickupCode: 'AB12CD', operatorNote: '' },
      ]);
    }
    // The card follows the stored record, and a refused checkout leaves that record as checked in.
    expect(card('k3').getByText('Maternal • Na sala')).toBeTruthy();
    await waitFor(() => expect(disabled('staff-checkin-k3.checkout')).toBe(false));
  });

  it('cancelling the checkout sends nothing', async () => {
    const calls = backend({ ok: true });
    renderPage();
    fireEvent.press(await screen.findByTestId('staff-checkin-k3.checkout'));
    fireEvent.press(await screen.findByText('Cancelar'));
    await waitFor(() => expect(screen.queryByText('Validar retirada')).toBeNull());
    expect(calls()).toEqual([]);
    // Backing out of the dialog must also leave the button enabled, or the child couldn't be
    // checked out later.
    expect(disabled('staff-checkin-k3.checkout')).toBe(false);
  });

  it('calls the guardian with the chosen priority and the trimmed message', async () => {
    const calls = backend({ ok: true });
    renderPage();
    fireEvent.press(await screen.findByTestId('staff-checkin-k3.call'));
    const sheet = within(await screen.findByTestId('staff_checkin.call_sheet'));
    expect(sheet.getByText('Chamar responsável')).toBeTruthy();
    expect(sheet.getByText('Bia • Maternal')).toBeTruthy();
    expect(sheet.getByText('Comparecer à sala')).toBeTruthy();
    // Sent without any input, which covers the defaults: type "comeToRoom" and an empty message.
    fireEvent.press(screen.getByTestId('staff_checkin.call_sheet.send'));
    await waitFor(() => expect(calls()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('staff-checkin-k3.call'));
    // The options are rendered only while the field is open, so it has to be pressed before
    // "urgent" can be found.
    fireEvent.press(await screen.findByTestId('staff_checkin.call_sheet.priority'));
    fireEvent.press(screen.getByTestId('staff_checkin.call_sheet.priority.urgent'));
    fireEvent.changeText(screen.getByTestId('staff_checkin.call_sheet.message'), '  Febre  ');
    fireEvent.press(screen.getByTestId('staff_checkin.call_sheet.send'));
    await waitFor(() => expect(calls()).toHaveLength(2));
    expect(calls()).toEqual([
      { action: 'notifyGuardian', churchId: 'c1', checkinId: 'k3', alertType: 'comeToRoom', message: '' },
      { action: 'notifyGuardian', churchId: 'c1', checkinId: 'k3', alertType: 'urgent', message: 'Febre' },
    ]);
    expect(await screen.findAllByText('Operação concluída.')).toBeTruthy();
  });

  // A null in the last column means that no message may appear; resolving an alert reports
  // failures but not success.
  it.each<[string, unknown, string | null]>([
    ['succeeds quietly', { ok: true }, null],
    [
      'reports a named code',
      new CallableError('unavailable', 'x'),
      'Verifique sua conexão e tente novamente.',
    ],
    [
      'falls back for other codes',
      new CallableError('internal', 'x'),
      'Não foi possível resolver o chamado.',
    ],
  ])('resolving an alert %s', async (_, reply, message) => {
    seedAlert('al1', {});
    const calls = backend(reply);
    renderPage();
    fireEvent.press(await screen.findByTestId('staff_checkin.alert.al1.resolve'));
    await waitFor(() =>
      expect(calls()).toEqual([{ action: 'resolveAlert', churchId: 'c1', alertId: 'al1' }] as DocumentData[]),
    );
    if (message === null) {
      // The button becomes enabled again when the operation has ended. Looking for the snackbar
      // before that would pass even if a message were still to come.
      await waitFor(() => expect(disabled('staff_checkin.alert.al1.resolve')).toBe(false));
      expect(screen.queryByTestId('snackbar')).toBeNull();
    } else {
      expect(await screen.findByText(message)).toBeTruthy();
    }
  });
});
