/*
 * Exercises the upcoming shifts card through the Firebase serving repository, with in-memory
 * callables behind it. `serve` scripts the list replies, `renderShifts` mounts the card with a
 * limit of three, and `listCalls` and `answers` show what was sent. The card reads the session
 * when it mounts, so `beforeEach` signs a member in first. The cases go from loading and filtering
 * through failure and retry to answering and its errors.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CallableError, StateError } from '@/core/errors';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { FirebaseServingSchedulesRepository } from '@/features/serving/data/firebase_serving_schedules_repository';
import { deferred } from '@/test/deferred';
import { servingItem, signInMember } from '@/test/schedule_fixtures';
import { KidsUpcomingShifts } from './kids_upcoming_shifts';

type Data = Record<string, unknown>;

/**
 * The fixture's own defaults must yield a pending children's shift still to come, since a plain
 * `shift('k1')` is expected on screen with its confirm button. Overrides are spread last and win
 * over the title too.
 */
const shift = (id: string, overrides: Data = {}) => servingItem({ id, title: `Turno ${id}`, ...overrides });
const minuteAgo = () => new Date(Date.now() - 60_000).toISOString();

/** Serves the replies in turn, the last one from then on; an Error is thrown. */
function serve(...replies: (Data | Error)[]) {
  inMemoryServices().functions.register('getMyServingSchedules', () => {
    // This `shift` is the array method, not the helper above. With two replies, the first call
    // removes one and the second stays for each later call.
    const reply = replies.length > 1 ? replies.shift()! : replies[0];
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

const page = (...items: Data[]) => ({ items, nextCursor: null });
const listCalls = () => inMemoryServices().functions.callsTo('getMyServingSchedules');
const answers = () => inMemoryServices().functions.callsTo('respondRoomShift');
/**
 * No further dot or hyphen may follow the prefix, so `serving.card.children:k1` matches while its
 * button `serving.card.children:k1.confirm` does not.
 */
const shown = () => screen.queryAllByTestId(/^serving\.card\.[^.-]+$/).map((node) => node.props.testID);

function renderShifts(onSeeAll = jest.fn()) {
  renderWithProviders(
    <KidsUpcomingShifts
      churchId="c1"
      repository={new FirebaseServingSchedulesRepository()}
      limit={3}
      onSeeAll={onSeeAll}
    />,
  );
  return onSeeAll;
}

describe('KidsUpcomingShifts', () => {
  beforeEach(() => signInMember('u1'));

  it('takes no space and asks nothing without a signed-in member', async () => {
    await inMemoryServices().auth.signOut();
    serve(page(shift('k1')));
    renderShifts();
    // Lets effects and promises settle first, so the empty call list below is not just a check
    // made too early.
    await act(async () => undefined);
    expect(screen.queryByText('Suas próximas escalas')).toBeNull();
    expect(listCalls()).toEqual([]);
  });

  it('shows the first children’s shifts that have not ended, in the page’s order', async () => {
    // Of these nine, `w1` and `d1` fall out by module, and `ended` and `cancelled` as not
    // upcoming. That leaves k1 to k5, which the limit cuts to k1, k2 and k3.
    serve(
      page(
        shift('w1', { module: 'worship' }),
        shift('ended', { endsAt: minuteAgo() }),
        shift('cancelled', { status: 'cancelled' }),
        shift('k1'),
        shift('d1', { module: 'departments' }),
        shift('k2', { response: 'confirmed' }),
        shift('k3'),
        shift('k4'),
        shift('k5'),
      ),
    );
    const onSeeAll = renderShifts();
    expect(await screen.findByText('Turno k1')).toBeTruthy();
    expect(shown()).toEqual([
      'serving.card.children:k1',
      'serving.card.children:k2',
      'serving.card.children:k3',
    ]);
    expect(screen.getByTestId('serving.card.children:k1.confirm')).toBeTruthy();
    // An answered shift gets no response handler, hence no confirm button.
    expect(screen.queryByTestId('serving.card.children:k2.confirm')).toBeNull();
    // The request asks for 50 although three are shown, because filtering happens after the reply.
    // The first three items here, `w1`, `ended` and `cancelled`, would have left nothing to show.
    expect(listCalls()).toEqual([{ churchId: 'c1', view: 'upcoming', limit: 50 }]);
    fireEvent.press(screen.getByText('Ver todas'));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
  });

  it('says so when no children’s shift is coming', async () => {
    // Odd indexes become worship and even ones departments, so a full page of 50 arrives and none
    // passes the module filter.
    serve(
      page(
        ...Array.from({ length: 50 }, (_, i) =>
          shift(`w${i}`, { module: i % 2 ? 'worship' : 'departments' }),
        ),
      ),
    );
    renderShifts();
    expect(await screen.findByText('Você não tem escalas marcadas.')).toBeTruthy();
  });

  it('offers a retry after a failed load and keeps the header', async () => {
    // Two kinds of failure come before the good page: a thrown callable error, and a reply whose
    // `items` is not a list, which must count as failed and not as empty.
    serve(new CallableError('unavailable', 'offline'), { items: 'broken' }, page(shift('k1')));
    renderShifts();
    expect(await screen.findByText('Não foi possível carregar os dados.')).toBeTruthy();
    expect(screen.getByText('Suas próximas escalas')).toBeTruthy();
    fireEvent.press(screen.getByText('Tentar novamente'));
    // Ties the failure text checked next to the second request.
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(await screen.findByText('Não foi possível carregar os dados.')).toBeTruthy();
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText('Turno k1')).toBeTruthy();
    expect(screen.queryByText('Não foi possível carregar os dados.')).toBeNull();
  });

  it('sends a confirmation, disabling every card meanwhile, and shows the new answer', async () => {
    // The first page answers the load on mounting, the second the reload after the answer.
    serve(page(shift('k1'), shift('k2')), page(shift('k1', { response: 'confirmed' }), shift('k2')));
    // Holding this reply open keeps the answer in flight while the buttons are checked.
    const sent = deferred<Data>();
    inMemoryServices().functions.register('respondRoomShift', () => sent.promise);
    renderShifts();
    fireEvent.press(await screen.findByTestId('serving.card.children:k1.confirm'));
    expect(screen.getByTestId('serving.card.children:k2.confirm')).toBeDisabled();
    expect(screen.getByTestId('serving.card.children:k2.decline')).toBeDisabled();
    // This press on the other card must send nothing; the single entry expected in `answers`
    // confirms it.
    fireEvent.press(screen.getByTestId('serving.card.children:k2.confirm'));
    await act(async () => sent.resolve({ ok: true }));
    expect(await screen.findByText('Resposta enviada à liderança.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('serving.card.children:k1.confirm')).toBeNull());
    expect(screen.getByTestId('serving.card.children:k2.confirm')).toBeEnabled();
    expect(answers()).toEqual([{ churchId: 'c1', shiftId: 'k1', response: 'confirmed', note: '' }]);
    expect(listCalls()).toHaveLength(2);
  });

  it('sends nothing when the reason dialog is closed', async () => {
    serve(page(shift('k1')));
    renderShifts();
    fireEvent.press(await screen.findByTestId('serving.card.children:k1.decline'));
    expect(await screen.findByText('Não poderei servir')).toBeTruthy();
    // The cards are locked as soon as the dialog opens, not only while an answer is being sent.
    expect(screen.getByTestId('serving.card.children:k1.confirm')).toBeDisabled();
    fireEvent.press(screen.getByTestId('serving.note_dialog.back'));
    await waitFor(() => expect(screen.getByTestId('serving.card.children:k1.confirm')).toBeEnabled());
    expect(answers()).toEqual([]);
    // Closing the dialog is neither success nor failure, so no message appears.
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('sends a replacement request with its reason', async () => {
    serve(page(shift('k1')));
    inMemoryServices().functions.register('respondRoomShift', () => ({ ok: true }));
    renderShifts();
    fireEvent.press(await screen.findByTestId('serving.card.children:k1.replacement'));
    // The blanks around the reason must be gone from the note that is sent.
    fireEvent.changeText(await screen.findByTestId('serving.note_dialog.reason'), '  Viagem  ');
    fireEvent.press(screen.getByTestId('serving.note_dialog.send'));
    expect(await screen.findByText('Resposta enviada à liderança.')).toBeTruthy();
    expect(answers()).toEqual([
      { churchId: 'c1', shiftId: 'k1', response: 'replacementRequested', note: 'Viagem' },
    ]);
  });

  // `failed-precondition` has wording of its own, while `not-found` and an error that is not a
  // callable one fall back to the general text for answers.
  it.each<[string, Error, string]>([
    [
      'a named callable code',
      new CallableError('failed-precondition', 'closed'),
      'Esta ação não está disponível no estado atual. Verifique os dados e tente novamente.',
    ],
    ['an unnamed callable code', new CallableError('not-found', 'gone'), 'Não foi possível responder.'],
    ['a changed identity', new StateError('Serving identity changed'), 'Não foi possível responder.'],
  ])('says what went wrong on %s and frees the cards', async (_, error, text) => {
    serve(page(shift('k1')));
    inMemoryServices().functions.register('respondRoomShift', () => {
      throw error;
    });
    renderShifts();
    fireEvent.press(await screen.findByTestId('serving.card.children:k1.confirm'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('serving.card.children:k1.confirm')).toBeEnabled();
    // A failed answer does not reload; the one list call is that of mounting.
    expect(listCalls()).toHaveLength(1);
  });
});
