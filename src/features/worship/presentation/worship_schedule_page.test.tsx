/*
 * Runs the schedule page against the in-memory Firestore and functions, signed in as one worship
 * member. A test first seeds service documents and registers a reply for the answer callable, then
 * renders, because the page starts reading as soon as it mounts. Presses on a card lead to a
 * recorded call, and the assertions compare both what the screen shows and the payloads received.
 * Replies held open with deferred promises make the busy state observable before the answer
 * arrives. The stores and the clock are shared through module state, so spies are undone after
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { CallableError } from '@/core/errors';
import { scheduleAnswers } from '@/core/schedules/schedule_answers';
import { Timestamp } from '@/core/values/timestamp';
import { deferred } from '@/test/deferred';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import {
  churchId,
  fakeSongData,
  memberUid,
  renderInWorshipArea,
  signInWorshipMember,
} from '../testing/worship_fixtures';
import { WorshipSchedulePage } from './worship_schedule_page';

const hour = 3_600_000;

/**
 * The defaults satisfy the page's query: the member is in staffIds, the status is scheduled and
 * the start lies ahead. Overrides are spread last and replace whole fields, so passing assignments
 * or staffIds drops the default list, and passing startsAt leaves startsInHours without effect. A
 * negative startsInHours gives a service that has already begun. The start is computed from
 * Date.now(), so a mocked clock shifts it too.
 */
function seedService(id: string, overrides: Record<string, unknown> = {}, startsInHours = 24) {
  inMemoryServices().firestore.seed(`churches/${churchId}/worshipServices/${id}`, {
    staffIds: [memberUid],
    status: 'scheduled',
    startsAt: Timestamp.fromMillis(Date.now() + startsInHours * hour),
    title: 'Culto de domingo',
    assignments: [{ userId: memberUid, response: 'pending', roleName: 'Violão', roleIcon: 'guitar' }],
    ...overrides,
  });
}

function renderPage(language: 'pt-BR' | 'es' | 'en' = 'pt-BR') {
  return renderInWorshipArea(
    <WorshipSchedulePage churchId={churchId} userId={memberUid} firestore={inMemoryServices().firestore} />,
    { language },
  );
}

/**
 * Throws when the card is not on screen, so the absence of a service has to be asserted with
 * screen.queryByTestId instead.
 */
const card = (id: string) => within(screen.getByTestId(`worship.service.${id}`));
/**
 * Reads the recorded payloads afresh at each call, in the order they were sent; a result kept in a
 * variable is not relied on to grow.
 */
const responses = () => inMemoryServices().functions.callsTo('respondWorshipService');

/**
 * The reply function runs for each call, so a test can return a pending promise to hold an answer
 * open, or choose the reply by the service asked about.
 */
function serveResponses(reply: () => unknown = () => ({ ok: true })) {
  inMemoryServices().functions.register('respondWorshipService', reply);
}

// Sign-in comes before any render because the page is built for this member's uid. The two
// capability callables answer with every permission off, so the tests see the page as a plain
// member does.
beforeEach(async () => {
  await signInWorshipMember();
  inMemoryServices().functions.register('churchManageWorship', () => ({
    canEditChords: false,
    grantRevision: 0,
  }));
  inMemoryServices().functions.register('churchManageWorshipCapabilities', () => ({
    canCreateSongs: false,
    canManageSetlists: false,
  }));
});

// Two tests replace Date.now and functions.call. Left in place, a frozen clock would shift the
// start times seeded by later tests, and a rejecting call would fail their answers.
afterEach(() => jest.restoreAllMocks());

describe('WorshipSchedulePage strip', () => {
  it.each<['pt-BR' | 'es' | 'en', string[]]>([
    ['pt-BR', ['Minhas escalas', 'Indisponibilidade', 'Repertório']],
    ['es', ['Mis turnos', 'No disponibilidad', 'Repertorio']],
    ['en', ['My schedules', 'Unavailability', 'Repertoire']],
  ])('shows the schedule strip with the repertoire tab in %s', async (language, labels) => {
    renderPage(language);
    // Lets the in-memory reads finish inside act, so the state updates they cause are applied
    // before the labels are checked.
    await act(() => inMemoryServices().firestore.settle());
    // Each label is looked up by its tab index, so this checks the order of the tabs as well as
    // their translation.
    labels.forEach((label, index) =>
      expect(screen.getByTestId(`schedule_tabs.tab.${index}`)).toHaveTextContent(label),
    );
  });

  it('opens the repertoire only when its tab is chosen', async () => {
    renderPage();
    await act(() => inMemoryServices().firestore.settle());
    // The third page is not mounted until its tab is pressed, so opening the schedule does not
    // draw the repertoire. No song is seeded, which is why its empty text is the sign that it
    // opened.
    expect(screen.queryByTestId('schedule_tabs.page.2')).toBeNull();
    fireEvent.press(screen.getByTestId('schedule_tabs.tab.2.button'));
    expect(await screen.findByText('Nenhuma música ativa no repertório.')).toBeTruthy();
  });
});

describe('WorshipSchedulePage services', () => {
  it('lists the scheduled services of the member with period, location, roles, setlist and status', async () => {
    // The far year keeps the service ahead of the real clock. The expected 19:30 is 22:30 UTC
    // shown three hours behind, so the check depends on the time zone in which the tests format
    // dates. The lists mix complete entries, another person's assignment and malformed ones, to
    // show that one bad entry does not hide the rest.
    seedService('w1', {
      startsAt: Timestamp.fromDate(new Date('2099-03-01T22:30:00Z')),
      location: 'Templo',
      assignments: [
        { userId: memberUid, response: 'confirmed', roleName: 'Violão', roleIcon: 'guitar' },
        { userId: 'u2', response: 'declined', roleName: 'Bateria' },
        { userId: memberUid, response: 'declined', roleIcon: 'unknown' },
      ],
      setlist: [
        { songId: 's1', key: 'D', originalKey: 'C', title: 'Santo', artist: 'Coral', leadName: 'Ana' },
        { songId: 's2', key: 'G', originalKey: 'G', title: 'Rei' },
        'not a map',
      ],
    });
    // A number as title and a string as assignments stand for badly typed stored data; the card
    // must still appear, with fallback texts.
    seedService('w2', { title: 42, assignments: 'x', setlist: [] }, 48);
    seedService('other', { staffIds: ['u2'] });
    renderPage();
    expect(await screen.findByTestId('worship.service.w1')).toBeTruthy();
    expect(card('w1').getByText('Culto de domingo')).toBeTruthy();
    expect(card('w1').getByTestId('worship.service.w1.period')).toHaveTextContent(
      '01/03/2099 19:30 • Templo',
    );
    // Role indexes count the member's own assignments only. The entry of u2 is skipped, so role.1
    // is the third stored assignment, which has no roleName and falls back to "Função".
    expect(card('w1').getByTestId('worship.service.w1.role.0')).toHaveTextContent(/Violão/);
    expect(card('w1').getByTestId('worship.service.w1.role.1')).toHaveTextContent(/Função/);
    expect(card('w1').getByTestId('worship.service.w1.song.0.details')).toHaveTextContent(
      'Coral • Original em C • Puxa: Ana',
    );
    // The second song has no artist or lead, and its key equals the original one (G and G), so no
    // detail line is left to draw.
    expect(card('w1').queryByTestId('worship.service.w1.song.1.details')).toBeNull();
    // The third setlist entry is a string, not a map, and yields no row.
    expect(card('w1').queryByTestId('worship.service.w1.song.2')).toBeNull();
    // The member holds one confirmed and one declined assignment here, in that order, and the card
    // reports the confirmation. Confirming again is therefore disabled, while declining stays open
    // for a change of mind.
    expect(card('w1').getByTestId('worship.service.w1.status')).toHaveTextContent('Você confirmou');
    expect(card('w1').getByTestId('worship.service.w1.confirm')).toBeDisabled();
    expect(card('w1').getByTestId('worship.service.w1.decline')).not.toBeDisabled();
    expect(card('w2').getByText('Escala')).toBeTruthy();
    // Unusable assignments count as an unanswered service, so all three answers below remain
    // available.
    expect(card('w2').getByTestId('worship.service.w2.status')).toHaveTextContent('Aguardando sua resposta');
    expect(card('w2').queryByText('Repertório')).toBeNull();
    for (const action of ['confirm', 'decline', 'replacement']) {
      expect(card('w2').getByTestId(`worship.service.w2.${action}`)).not.toBeDisabled();
    }
    expect(screen.queryByTestId('worship.service.other')).toBeNull();
  });

  it('drops a service 4 hours after its start at the next rebuild, though the query still holds it', async () => {
    const start = Date.now();
    // Starts 3 hours 58 minutes ago, two minutes inside the 4-hour window, so the query and the
    // list both accept it at first.
    seedService('w1', {}, -(3 * hour + 58 * 60_000) / hour);
    seedService('w2', {}, 1);
    renderPage();
    expect(await screen.findByTestId('worship.service.w1')).toBeTruthy();
    // Three minutes later the service is 4 hours 1 minute past its start. Moving the clock alone
    // draws nothing anew.
    jest.spyOn(Date, 'now').mockReturnValue(start + 3 * 60_000);
    // The change to another service delivers new data and makes the tab render again. Only that
    // render compares w1 with the moved clock, while the lower bound of the query is still the one
    // from the first render.
    seedService('w2', { title: 'Ensaio' }, 1);
    expect(await screen.findByText('Ensaio')).toBeTruthy();
    expect(screen.queryByTestId('worship.service.w1')).toBeNull();
  });

  it('shows the empty and the failed list', async () => {
    const view = renderPage();
    expect(await screen.findByText('Nenhuma escala por enquanto')).toBeTruthy();
    // The first page goes before the reads are made to fail, so the second mount starts a query of
    // its own and meets the failure on its first read.
    view.unmount();
    inMemoryServices().firestore.failReads(`churches/${churchId}/worshipServices`);
    renderPage('en');
    expect(await screen.findByText('Could not load your schedules')).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
  });

  it('confirms without a dialog, in payload order, showing progress while it is sent', async () => {
    seedService('w1');
    // Holding the reply open gives the test a point at which the call has been sent but not
    // answered.
    const reply = deferred<unknown>();
    serveResponses(() => reply.promise);
    const answered = jest.fn();
    const stop = scheduleAnswers.subscribe(answered);
    renderPage();
    fireEvent.press(await screen.findByTestId('worship.service.w1.confirm'));
    expect(await screen.findByTestId('worship.service.w1.busy')).toBeTruthy();
    expect(responses()).toEqual([{ churchId, serviceId: 'w1', response: 'confirmed', note: '' }]);
    // toEqual ignores the order of object keys, so the order is compared separately.
    expect(Object.keys(responses()[0])).toEqual(['churchId', 'serviceId', 'response', 'note']);
    // Subscribers hear of the answer only after the server has accepted it; earlier, they would
    // reload the old state.
    expect(answered).not.toHaveBeenCalled();
    await act(async () => reply.resolve({ ok: true }));
    expect(await screen.findByText('Presença confirmada.')).toBeTruthy();
    expect(screen.queryByTestId('worship.service.w1.busy')).toBeNull();
    // The member's other lists ("Minhas escalas") reload the answered service.
    expect(answered.mock.calls.map(([scope]) => [scope.userId, scope.churchId])).toEqual([[memberUid, churchId]]);
    // scheduleAnswers is shared across tests, so the listener must be removed.
    stop();
  });

  it('keeps each service busy until its own reply, while another service answers', async () => {
    seedService('w1');
    seedService('w2', {}, 48);
    const replies = new Map([
      ['w1', deferred<unknown>()],
      ['w2', deferred<unknown>()],
    ]);
    // Picks the reply by the latest recorded payload, which relies on a call being recorded before
    // its handler runs.
    serveResponses(() => replies.get(responses().at(-1)?.serviceId as string)?.promise);
    renderPage();
    fireEvent.press(await screen.findByTestId('worship.service.w1.confirm'));
    fireEvent.press(screen.getByTestId('worship.service.w2.confirm'));
    // An empty async act lets the pending promise steps run, so both calls have been made before
    // they are counted.
    await act(async () => undefined);
    expect(responses().map(({ serviceId }) => serviceId)).toEqual(['w1', 'w2']);
    expect(card('w1').getByTestId('worship.service.w1.busy')).toBeTruthy();
    // The progress indicator takes the place of the buttons, so a busy service offers nothing to
    // press.
    expect(card('w1').queryByTestId('worship.service.w1.confirm')).toBeNull();

    // The second service is answered first, to show that a reply frees its own card and not the
    // one that has waited longest.
    await act(async () => replies.get('w2')!.resolve({ ok: true }));
    expect(card('w2').queryByTestId('worship.service.w2.busy')).toBeNull();
    expect(card('w1').getByTestId('worship.service.w1.busy')).toBeTruthy();
    await act(async () => replies.get('w1')!.resolve({ ok: true }));
    expect(card('w1').getByTestId('worship.service.w1.confirm')).toBeTruthy();
    expect(responses()).toHaveLength(2);
  });

  it('leaves an answer sent in one church out of the next church shown', async () => {
    seedService('w1');
    // The same document id is used in both churches, so state kept by service id alone would show
    // up on the wrong card.
    inMemoryServices().firestore.seed(`churches/c2/worshipServices/w1`, {
      staffIds: [memberUid],
      status: 'scheduled',
      startsAt: Timestamp.fromMillis(Date.now() + 24 * hour),
      title: 'Culto da outra igreja',
    });
    const reply = deferred<unknown>();
    serveResponses(() => reply.promise);
    // Changes only the church prop on a page that stays in the same place in the tree, as opposed
    // to mounting a second page.
    function ChurchSwitch() {
      const [church, setChurch] = useState(churchId);
      return (
        <>
          <Pressable testID="test.next_church" onPress={() => setChurch('c2')} />
          <WorshipSchedulePage
            churchId={church}
            userId={memberUid}
            firestore={inMemoryServices().firestore}
          />
        </>
      );
    }
    renderInWorshipArea(<ChurchSwitch />);
    fireEvent.press(await screen.findByTestId('worship.service.w1.confirm'));
    fireEvent.press(screen.getByTestId('test.next_church'));
    expect(await screen.findByText('Culto da outra igreja')).toBeTruthy();
    expect(screen.queryByTestId('worship.service.w1.busy')).toBeNull();
    // The old call still completes after the switch. Its confirmation must stay silent, since the
    // member is now looking at another church.
    await act(async () => reply.resolve({ ok: true }));
    expect(screen.queryByText('Presença confirmada.')).toBeNull();
  });

  it('opens one reason dialog for a double press and sends one answer', async () => {
    seedService('w1');
    serveResponses();
    renderPage();
    const decline = await screen.findByTestId('worship.service.w1.decline');
    fireEvent.press(decline);
    // Pressed again before the dialog has had a chance to appear; the first press must already
    // hold the service.
    fireEvent.press(decline);
    expect(await screen.findAllByTestId('serving.note_dialog')).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('serving.note_dialog.reason'), 'Viagem');
    fireEvent.press(screen.getByTestId('serving.note_dialog.send'));
    await waitFor(() => expect(screen.queryByTestId('worship.service.w1.busy')).toBeNull());
    expect(responses()).toEqual([{ churchId, serviceId: 'w1', response: 'declined', note: 'Viagem' }]);
  });

  it('asks one question at a time: another service pressed while a dialog is open opens none', async () => {
    seedService('w1');
    seedService('w2', {}, 48);
    serveResponses();
    renderPage();
    fireEvent.press(await screen.findByTestId('worship.service.w1.decline'));
    await screen.findByTestId('serving.note_dialog');
    // The dialog for w1 is open, so this press is turned away. It must also leave w2 free, or that
    // card would stay busy with no answer under way.
    fireEvent.press(screen.getByTestId('worship.service.w2.replacement'));
    await act(async () => undefined);
    expect(screen.getAllByTestId('serving.note_dialog')).toHaveLength(1);
    expect(card('w2').queryByTestId('worship.service.w2.busy')).toBeNull();
    fireEvent.press(screen.getByTestId('serving.note_dialog.send'));
    await waitFor(() => expect(responses()).toHaveLength(1));
    expect(responses()[0]).toMatchObject({ serviceId: 'w1', response: 'declined' });
  });

  it('asks a reason for a decline: "Voltar" sends nothing, an empty reason is sent empty, blanks trimmed', async () => {
    seedService('w1');
    serveResponses();
    renderPage();
    fireEvent.press(await screen.findByTestId('worship.service.w1.decline'));
    const dialog = await screen.findByTestId('serving.note_dialog');
    expect(within(dialog).getByText('Não poderei tocar')).toBeTruthy();
    expect(screen.getByTestId('serving.note_dialog.reason')).toHaveProp('maxLength', 400);
    expect(screen.getByTestId('serving.note_dialog.reason')).toHaveProp(
      'placeholder',
      'Conte o que houve para a liderança se organizar',
    );
    // Going back releases the service, which the second press on decline below depends on.
    fireEvent.press(screen.getByTestId('serving.note_dialog.back'));
    await act(async () => undefined);
    expect(responses()).toEqual([]);
    expect(screen.queryByTestId('worship.service.w1.busy')).toBeNull();

    fireEvent.press(screen.getByTestId('worship.service.w1.decline'));
    fireEvent.press(await screen.findByTestId('serving.note_dialog.send'));
    // The first answer must be sent before the next button is pressed, because an answer in
    // progress blocks its service.
    await waitFor(() => expect(responses()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('worship.service.w1.replacement'));
    expect(await screen.findByText('Preciso de substituição')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('serving.note_dialog.reason'), '  Viagem  ');
    fireEvent.press(screen.getByTestId('serving.note_dialog.send'));
    await waitFor(() => expect(responses()).toHaveLength(2));
    expect(responses().map(({ response, note }) => [response, note])).toEqual([
      ['declined', ''],
      ['replacementRequested', 'Viagem'],
    ]);
    // Both answers raise the same text and may be on screen together, so a query for a single
    // match could throw.
    expect(await screen.findAllByText('Resposta enviada à liderança.')).not.toHaveLength(0);
  });

  // Only a callable error with a code known to the localization gets its own text. An unknown code
  // and an ordinary Error both end in the general failure text.
  it.each<[string, Error, string]>([
    ['a refusal', new CallableError('permission-denied', 'refused'), 'Você não tem acesso para realizar esta ação.'],
    ['a reason the app does not know', new CallableError('internal', 'refused'), 'Não foi possível responder.'],
    ['a failure that is no callable error', new Error('socket closed'), 'Não foi possível responder.'],
  ])('names %s in a snackbar and keeps the stored answer', async (_name, error, text) => {
    seedService('w1');
    // The client's own failure, before any callable answers.
    jest.spyOn(inMemoryServices().functions, 'call').mockRejectedValue(error);
    renderPage();
    fireEvent.press(await screen.findByTestId('worship.service.w1.confirm'));
    expect(await screen.findByText(text)).toBeTruthy();
    // The status is drawn from the stored document, which a failed call does not touch, and the
    // button is usable again for another try.
    expect(card('w1').getByTestId('worship.service.w1.status')).toHaveTextContent('Aguardando sua resposta');
    expect(card('w1').getByTestId('worship.service.w1.confirm')).not.toBeDisabled();
  });

  it('opens a setlist song in its scheduled key; an entry without song does nothing', async () => {
    inMemoryServices().firestore.seed(`churches/${churchId}/worshipSongs/s1`, fakeSongData());
    seedService('w1', {
      setlist: [
        { songId: 's1', key: 'D', title: 'Santo' },
        { key: 'E', title: 'Sem id' },
      ],
    });
    renderPage();
    // The entry without a songId is tried first, while no sheet is open, so a sheet appearing at
    // this point could only come from that press.
    fireEvent.press(await screen.findByTestId('worship.service.w1.song.1'));
    await act(async () => undefined);
    expect(screen.queryByTestId('worship.sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('worship.service.w1.song.0'));
    expect(await screen.findByTestId('worship.sheet')).toBeTruthy();
    // The song opens in D because the setlist entry says so; the reader shows it both as the
    // practice key and as the scheduled fact.
    expect(await screen.findByTestId('worship.reader.key_picker.value')).toHaveTextContent('D');
    expect(screen.getByTestId('worship.reader.fact.scheduled')).toHaveTextContent('Tom programado: D');
  });
});
