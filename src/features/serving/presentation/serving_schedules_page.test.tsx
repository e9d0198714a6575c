/*
 * Drives the schedules page through its rendered text and buttons, with in-memory services in
 * place of the backend. Tests register a handler for a callable function, render the page, act as
 * the member would and then compare both the screen and the recorded calls. Replies held back with
 * `deferred` let a test decide which of two overlapping requests finishes first. Member and access
 * are set up before each test, so a handler must be registered before the page is rendered and
 * starts to load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useState } from 'react';
import { Text } from 'react-native';

import { CallableError } from '@/core/errors';
import { ChurchRegionalScope } from '@/core/localization/church_regional_scope';
import { ChurchRegionalSettings } from '@/core/localization/church_regional_settings';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { deferred } from '@/test/deferred';
import { seedScheduleAccess, servingItem, signInMember } from '@/test/schedule_fixtures';
import { KidsUpcomingShifts } from '@/features/kids/presentation/kids_upcoming_shifts';
import { FirebaseServingSchedulesRepository } from '../data/firebase_serving_schedules_repository';
import { ServingSchedulesPage } from './serving_schedules_page';

/**
 * A fixed zone, so that the expected dates and times don't depend on the machine that runs the
 * tests.
 */
const settings = new ChurchRegionalSettings('BRL', 'America/Sao_Paulo');

function renderPage() {
  return renderWithProviders(
    <ChurchRegionalScope settings={settings}>
      <ServingSchedulesPage churchId="c1" userId="u1" />
    </ChurchRegionalScope>,
  );
}

/**
 * Answers each list request with the next page and then repeats the last one, so a reload needs no
 * extra reply. An Error among the pages is thrown, which makes that one request fail.
 */
function serve(...pages: unknown[]) {
  const replies = [...pages];
  inMemoryServices().functions.register('getMyServingSchedules', () => {
    // The last reply is read without being removed; shifting it too would leave later requests
    // with undefined.
    const reply = replies.length > 1 ? replies.shift() : replies[0];
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

/**
 * The payloads of the list requests so far, in order; their number shows whether an action caused
 * a reload.
 */
const listCalls = () => inMemoryServices().functions.callsTo('getMyServingSchedules');

// The user and church match the ids that `renderPage` passes to the page.
beforeEach(async () => {
  await signInMember('u1');
  seedScheduleAccess({ churchId: 'c1', uid: 'u1' });
});

describe('ServingSchedulesPage', () => {
  // Three schedules cover three modules and the two reasons for missing buttons seen here: s2 is
  // cancelled and s3 ended in 2020. The dates of s1 lie in 2099, so it stays open to answers
  // whenever the test runs.
  it('shows each schedule with its details and buttons only while it can be answered', async () => {
    serve({
      items: [
        servingItem({
          id: 's1',
          title: '',
          assignments: [{ roleName: 'Recepção', response: 'confirmed' }, { response: 'pending' }],
        }),
        servingItem({ id: 's2', module: 'worship', status: 'cancelled', timingMode: 'startOnly' }),
        servingItem({
          id: 's3',
          module: 'departments',
          departmentName: 'Mídia',
          endsAt: '2020-01-01T00:00:00Z',
          startsAt: '2020-01-01T00:00:00Z',
        }),
      ],
    });
    renderPage();
    expect(await screen.findByTestId('serving.card.children:s1')).toBeTruthy();
    const first = within(screen.getByTestId('serving.card.children:s1'));
    // With an empty title the room becomes the heading, and the labelled room line must then be
    // absent; s2 has a title and shows that line.
    expect(first.getByText('Sala 1')).toBeTruthy();
    expect(first.queryByText('Sala: Sala 1')).toBeNull();
    expect(within(screen.getByTestId('serving.card.worship:s2')).getByText('Sala: Sala 1')).toBeTruthy();
    // The second assignment of s1 has no role name, so its pending answer gets no line beside this
    // one.
    expect(screen.getByText('Recepção: Você confirmou')).toBeTruthy();
    expect(first.getByText('domingo, 1 de março de 2099')).toBeTruthy();
    expect(first.getByText('01/03/2099 09:00 até 01/03/2099 11:00')).toBeTruthy();
    const second = within(screen.getByTestId('serving.card.worship:s2'));
    expect(second.getByText('Música')).toBeTruthy();
    expect(second.getByText('Cancelada')).toBeTruthy();
    // As a start-only schedule, s2 shows one time without the "até" part that s1 has.
    expect(second.getByText('01/03/2099 09:00')).toBeTruthy();
    expect(screen.getByText('Mídia')).toBeTruthy();
    expect(screen.getByTestId('serving.card.children:s1.confirm')).toBeTruthy();
    expect(screen.queryByTestId('serving.card.worship:s2.confirm')).toBeNull();
    expect(screen.queryByTestId('serving.card.departments:s3.confirm')).toBeNull();
    // A single request is expected, without a cursor, since this is the first page.
    expect(listCalls()).toEqual([{ churchId: 'c1', view: 'upcoming', limit: 50 }]);
  });

  // The answer is held back to make the time of sending observable. The button checked is on s2
  // although s1 was answered, which proves that the lock covers the whole list and not just the
  // pressed card.
  it('confirms without a note, reloads and disables every card while sending', async () => {
    const s = inMemoryServices();
    serve({ items: [servingItem({ id: 's1' }), servingItem({ id: 's2' })] });
    const reply = deferred<unknown>();
    s.functions.register('respondRoomShift', () => reply.promise);
    renderPage();
    fireEvent.press(await screen.findByTestId('serving.card.children:s1.confirm'));
    // The call must have gone out before the lock is checked, otherwise the test could look too
    // early.
    await waitFor(() => expect(s.functions.callsTo('respondRoomShift')).toHaveLength(1));
    expect(screen.getByTestId('serving.card.children:s2.decline').props.accessibilityState?.disabled).toBe(
      true,
    );
    await act(async () => reply.resolve({ ok: true }));
    expect(await screen.findByText('Resposta enviada à liderança.')).toBeTruthy();
    // A confirmation skips the reason dialog but still sends the note field, as an empty string.
    expect(s.functions.callsTo('respondRoomShift')[0]).toEqual({
      churchId: 'c1',
      shiftId: 's1',
      response: 'confirmed',
      note: '',
    });
    // The second list request is the reload after the accepted answer.
    await waitFor(() => expect(listCalls()).toHaveLength(2));
  });

  // Sets up a race: a refresh is in flight when the member confirms, and its outdated reply
  // arrives last. The older request must not put the schedule back to pending.
  it('ends in the answered state when the answer lands while a page request is in flight', async () => {
    const s = inMemoryServices();
    const pending = { items: [servingItem({ id: 's1', response: 'pending' })] };
    const stale = deferred<unknown>();
    // In order: the first load, the refresh that hangs, and the reload after the answer. A fourth
    // request would find no function to call and fail.
    const replies: (() => unknown)[] = [
      () => pending,
      () => stale.promise,
      () => ({ items: [servingItem({ id: 's1', response: 'confirmed' })] }),
    ];
    s.functions.register('getMyServingSchedules', () => replies.shift()!());
    s.functions.register('respondRoomShift', () => ({ ok: true }));
    renderPage();
    expect(await screen.findByText('Aguardando sua resposta')).toBeTruthy();

    fireEvent.press(screen.getByTestId('serving-refresh'));
    // Without this wait the answer could be sent before the refresh has taken the hanging reply,
    // and there would be no race.
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('serving.card.children:s1.confirm'));
    expect(await screen.findByText('Resposta enviada à liderança.')).toBeTruthy();
    expect(await screen.findByText('Você confirmou')).toBeTruthy();

    // The outdated page lands only now, after the confirmed state is on screen; act lets its
    // effects render before the checks.
    await act(async () => stale.resolve(pending));
    expect(screen.getByText('Você confirmou')).toBeTruthy();
    expect(screen.queryByText('Aguardando sua resposta')).toBeNull();
    expect(listCalls()).toHaveLength(3);
  });

  // Renders the children's hub and the page side by side over the same backend data, then answers
  // one shift in each and looks for the result in the other.
  it('shows an answer given in the children’s hub at once, and the hub one given here', async () => {
    const s = inMemoryServices();
    const items = [servingItem({ id: 'k1', title: 'Turno k1' }), servingItem({ id: 'k2', title: 'Turno k2' })];
    s.functions.register('getMyServingSchedules', () => ({ items }));
    // The handler writes the answer into the shared items, so that any later list request returns
    // it as a real backend would.
    s.functions.register('respondRoomShift', ({ shiftId, response }) => {
      const index = items.findIndex((item) => item.id === shiftId);
      items[index] = { ...items[index], response };
      return { ok: true };
    });
    renderWithProviders(
      <ChurchRegionalScope settings={settings}>
        <KidsUpcomingShifts
          churchId="c1"
          repository={new FirebaseServingSchedulesRepository()}
          limit={3}
          onSeeAll={() => undefined}
        />
        <ServingSchedulesPage churchId="c1" userId="u1" />
      </ChurchRegionalScope>,
    );
    // Both widgets use the same card test ids, so a lookup on the whole screen would find two
    // matches. These helpers limit it to one side and query again at each call, after renders too.
    const list = () => within(screen.getByTestId('serving.list'));
    const hub = () => within(screen.getByTestId('kids_shifts'));
    expect(await screen.findByTestId('serving.list')).toBeTruthy();
    expect(await list().findByTestId('serving.card.children:k1')).toBeTruthy();
    expect(await hub().findByTestId('serving.card.children:k1.decline')).toBeTruthy();

    // Hub to list: declining goes through the reason dialog, which is outside both containers and
    // is therefore looked up on the screen.
    fireEvent.press(hub().getByTestId('serving.card.children:k1.decline'));
    fireEvent.changeText(await screen.findByTestId('serving.note_dialog.reason'), 'Viagem');
    fireEvent.press(screen.getByTestId('serving.note_dialog.send'));
    await waitFor(() =>
      expect(within(list().getByTestId('serving.card.children:k1')).queryByText('Aguardando sua resposta')).toBeNull(),
    );
    expect(within(list().getByTestId('serving.card.children:k1')).getByText('Você não poderá servir')).toBeTruthy();

    // List to hub: once k2 is confirmed, its confirm button must also vanish from the hub card,
    // while the card itself stays.
    fireEvent.press(list().getByTestId('serving.card.children:k2.confirm'));
    await waitFor(() => expect(hub().queryByTestId('serving.card.children:k2.confirm')).toBeNull());
    expect(within(hub().getByTestId('serving.card.children:k2')).getByText('Você confirmou')).toBeTruthy();
  });

  // Covers the reason rules and also the routing, since a department schedule is answered through
  // another function than a children's shift.
  it('asks a reason of at least 3 characters and sends it trimmed', async () => {
    const s = inMemoryServices();
    serve({ items: [servingItem({ id: 's1', module: 'departments' })] });
    s.functions.register('respondDepartmentShift', () => null);
    renderPage();
    fireEvent.press(await screen.findByTestId('serving.card.departments:s1.decline'));
    expect(await screen.findByText('Não poderei servir')).toBeTruthy();
    // Six characters typed, two left after trimming, so one short of the minimum. No error may
    // appear until the member tries to send.
    fireEvent.changeText(screen.getByTestId('serving.note_dialog.reason'), '  ab  ');
    expect(screen.queryByText('Informe um motivo com pelo menos 3 caracteres.')).toBeNull();
    fireEvent.press(screen.getByText('Enviar resposta'));
    expect(await screen.findByText('Informe um motivo com pelo menos 3 caracteres.')).toBeTruthy();
    // The counter shows the raw length, spaces included, because the field's maximum applies to
    // the same text.
    expect(screen.getByTestId('serving.note_dialog.counter')).toHaveTextContent('6/300');
    expect(screen.getByTestId('serving.note_dialog.reason').props.maxLength).toBe(300);
    // Three characters after trimming are just enough, and the call must carry "abc" without the
    // spaces.
    fireEvent.changeText(screen.getByTestId('serving.note_dialog.reason'), '  abc  ');
    fireEvent.press(screen.getByText('Enviar resposta'));
    await waitFor(() =>
      expect(s.functions.callsTo('respondDepartmentShift')).toEqual([
        { churchId: 'c1', shiftId: 's1', response: 'declined', note: 'abc' },
      ]),
    );
  });

  // Opening the dialog already locks the buttons, so leaving it without an answer has to unlock
  // them.
  it('going back from the reason dialog sends nothing and enables the buttons again', async () => {
    const s = inMemoryServices();
    serve({ items: [servingItem({ id: 's1' })] });
    renderPage();
    fireEvent.press(await screen.findByTestId('serving.card.children:s1.replacement'));
    expect(await screen.findByText('Preciso de substituição')).toBeTruthy();
    fireEvent.press(screen.getByText('Voltar'));
    await waitFor(() =>
      expect(screen.getByTestId('serving.card.children:s1.confirm').props.accessibilityState?.disabled).toBe(
        false,
      ),
    );
    // Filtering by prefix catches an answer sent through any of the respond functions, not just
    // the one for rooms.
    expect(s.functions.calls.filter((c) => c.name.startsWith('respond'))).toEqual([]);
  });

  // Two of the codes have a message of their own, while 'internal' stands for a failure that gets
  // the general answer text.
  it.each([
    [
      'failed-precondition',
      'Esta ação não está disponível no estado atual. Verifique os dados e tente novamente.',
    ],
    ['internal', 'Não foi possível responder.'],
    [
      'permission-denied',
      'Você ainda não tem atuação em uma equipe habilitada nesta igreja, ou seu acesso mudou.',
    ],
  ])('shows the %s answer failure as its message', async (code, text) => {
    serve({ items: [servingItem({ id: 's1' })] });
    inMemoryServices().functions.register('respondRoomShift', () => {
      throw new CallableError(code, 'x');
    });
    renderPage();
    fireEvent.press(await screen.findByTestId('serving.card.children:s1.confirm'));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // Loads two pages, then writes the member document again. The list must be replaced and not
  // extended: the third request returns s2 once more, and s1 disappears.
  it('starts from a fresh first page on every access event, even one that repeats the value', async () => {
    serve({ items: [servingItem({ id: 's1' })], nextCursor: 'p2' }, { items: [servingItem({ id: 's2' })] });
    renderPage();
    await screen.findByTestId('serving.card.children:s1');
    fireEvent.press(screen.getByText('Carregar mais escalas'));
    expect(await screen.findByTestId('serving.card.children:s2')).toBeTruthy();
    // Writing and settling inside act lets the page take in the access event and render before the
    // checks go on.
    await act(async () => {
      inMemoryServices().firestore.seed('churches/c1/members/u1', {
        status: 'active',
        membership: 'member',
        roles: ['teacher'],
        displayName: 'Ana',
      });
      await inMemoryServices().firestore.settle();
    });
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    // A cursor here would mean that loading had gone on from the old position.
    expect(listCalls()[2].cursor).toBeUndefined();
    expect(await screen.findByTestId('serving.card.children:s2')).toBeTruthy();
    expect(screen.queryByTestId('serving.card.children:s1')).toBeNull();
  });

  it('turns a refused load into the no-access text', async () => {
    serve(new CallableError('permission-denied', 'no'));
    renderPage();
    expect(
      await screen.findByText(
        'Você ainda não tem atuação em uma equipe habilitada nesta igreja, ou seu acesso mudou.',
      ),
    ).toBeTruthy();
  });

  // Tells two failures of a further page apart. After 'unavailable' the loaded schedules stay and
  // the retry repeats the cursor; after an invalid cursor the list is emptied and the retry begins
  // at the first page.
  it('retries a failed further page as such, and restarts after an invalid cursor', async () => {
    serve(
      { items: [servingItem({ id: 's1' })], nextCursor: 'p2' },
      new CallableError('unavailable', 'offline'),
      new CallableError('invalid-argument', 'cursor', { reason: 'schedule_invalid_cursor' }),
      { items: [servingItem({ id: 's9' })] },
    );
    renderPage();
    expect(
      await screen.findByText('Há mais escalas para consultar. A lista ainda não está completa.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Carregar mais escalas'));
    expect(await screen.findByText('Não foi possível carregar suas escalas')).toBeTruthy();
    // The first page stays visible although the second one failed.
    expect(screen.getByTestId('serving.card.children:s1')).toBeTruthy();
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(
      await screen.findByText(
        'Seu vínculo ou os módulos mudaram. Atualize para consultar suas escalas novamente.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('serving.card.children:s1')).toBeNull();
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByTestId('serving.card.children:s9')).toBeTruthy();
    // First page, failed page, its retry with the same cursor, and the restart without one.
    expect(listCalls().map((payload) => payload.cursor ?? null)).toEqual([null, 'p2', 'p2', null]);
  });

  // The request starts as u1 and is answered once u2 is signed in, so its schedules belong to
  // someone who is no longer there.
  it('drops a page that arrives after another user signed in', async () => {
    const s = inMemoryServices();
    const reply = deferred<unknown>();
    s.functions.register('getMyServingSchedules', () => reply.promise);
    renderPage();
    await waitFor(() => expect(listCalls()).toHaveLength(1));
    await act(() => signInMember('u2'));
    await act(async () => reply.resolve({ items: [servingItem()] }));
    expect(
      await screen.findByText(
        'Você ainda não tem atuação em uma equipe habilitada nesta igreja, ou seu acesso mudou.',
      ),
    ).toBeTruthy();
    // "shift-1" is the id of a `servingItem` made without overrides.
    expect(screen.queryByTestId('serving.card.children:shift-1')).toBeNull();
  });

  // A view change during sending is ignored and not queued: after the answer the page reloads
  // 'upcoming', and 'all' is requested only after a second press.
  it('switches views with a fresh first page, but not while an answer is being sent', async () => {
    const s = inMemoryServices();
    serve({ items: [servingItem({ id: 's1' })] });
    const reply = deferred<unknown>();
    s.functions.register('respondRoomShift', () => reply.promise);
    renderPage();
    fireEvent.press(await screen.findByTestId('serving.card.children:s1.confirm'));
    fireEvent.press(screen.getByText('Todas'));
    expect(listCalls().map((p) => p.view)).toEqual(['upcoming']);
    await act(async () => reply.resolve(null));
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    // Pressing before the control is enabled again would be ignored as well, and the last
    // expectation would time out.
    await waitFor(() =>
      expect(screen.getByTestId('serving.view.all').props.accessibilityState?.disabled).toBe(false),
    );
    fireEvent.press(screen.getByText('Todas'));
    await waitFor(() => expect(listCalls().map((p) => p.view)).toEqual(['upcoming', 'upcoming', 'all']));
  });

  // The unavailability tab loads data of its own, hence the second handler. Coming back must show
  // the schedules from memory, which the single list request proves.
  it('keeps the list while the unavailability tab is open', async () => {
    serve({ items: [servingItem({ id: 's1' })] });
    inMemoryServices().functions.register('getOwnServingBlocks', () => ({ items: [] }));
    renderPage();
    await screen.findByTestId('serving.card.children:s1');
    fireEvent.press(screen.getByText('Indisponibilidade'));
    expect(await screen.findByText('Meus períodos ativos')).toBeTruthy();
    // The text can occur more than once on the screen, so the first match is pressed.
    fireEvent.press(screen.getAllByText('Minhas escalas')[0]);
    expect(screen.getByTestId('serving.card.children:s1')).toBeTruthy();
    expect(listCalls()).toHaveLength(1);
  });

  // Switches the church while its first request is still open. The old reply is delivered first,
  // at the moment when the page has nothing newer to show.
  it('drops a page of the previous church after the church changed', async () => {
    const s = inMemoryServices();
    // The setup before each test gives access to c1 only.
    seedScheduleAccess({ churchId: 'c2', uid: 'u1' });
    // Keeps the open reply of each church, so that the test can settle them in the order it needs.
    const replies = new Map<string, ReturnType<typeof deferred<unknown>>>();
    s.functions.register('getMyServingSchedules', ({ churchId }) => {
      const reply = deferred<unknown>();
      replies.set(churchId as string, reply);
      return reply.promise;
    });
    // Holding the church in state passes a new prop to the same mounted page; rendering a new page
    // would not test how it drops old work.
    function Host() {
      const [churchId, setChurchId] = useState('c1');
      return (
        <ChurchRegionalScope settings={settings}>
          <Text testID="switch" onPress={() => setChurchId('c2')} />
          <ServingSchedulesPage churchId={churchId} userId="u1" />
        </ChurchRegionalScope>
      );
    }
    renderWithProviders(<Host />);
    await waitFor(() => expect(replies.has('c1')).toBe(true));
    fireEvent.press(screen.getByTestId('switch'));
    await waitFor(() => expect(replies.has('c2')).toBe(true));
    await act(async () => replies.get('c1')!.resolve({ items: [servingItem({ id: 'old' })] }));
    await act(async () => replies.get('c2')!.resolve({ items: [servingItem({ id: 'new' })] }));
    expect(screen.getByTestId('serving.card.children:new')).toBeTruthy();
    expect(screen.queryByTestId('serving.card.children:old')).toBeNull();
  });
});
