/*
 * Drives the scanner page end to end with a fake camera and in-memory services: a detection is
 * resolved into a room, a child is chosen, a check-in is requested, and the church is joined.
 * Before each test the setup rebuilds the shared services, camera, reply table and list of
 * received payloads. The helpers build on one another: opening the page comes first, because
 * scanning needs the callback that the camera view receives when it renders. Tests change a reply
 * before the step that calls it, then check the screen, the camera's log and the payloads sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { CallableError } from '@/core/errors';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';
import { type Deferred, deferred } from '@/test/deferred';
import { captureBackHandlers } from '@/test/back_handler';
import { fixNow } from '@/test/fixed_now';
import { pushedFromRoot } from '@/test/protected_page';
import { renderWithProviders } from '@/test/render';
import { FamilyRepository } from '../data/family_repository';
import { bornYearsAgo, churchId, guardianUid, seedChild, signedInGuardian } from '../testing/family_fixtures';
import { type RoomQrCamera, type RoomQrDetect } from './room_qr_camera';
import { RoomQrScannerPage } from './room_qr_scanner_page';

/**
 * Logs start, stop and dispose in call order, so a test can compare the whole sequence. Building
 * the view is not logged, which keeps re-renders out of the comparison.
 */
class FakeCamera implements RoomQrCamera {
  readonly log: string[] = [];
  /**
   * Null until the page has rendered the camera view; a scan before that reaches nobody.
   */
  onDetect: RoomQrDetect | null = null;
  /**
   * Set by a test before it scans, to make the next stop reject.
   */
  stopFailure: Error | null = null;

  async start() {
    this.log.push('start');
  }
  async stop() {
    this.log.push('stop');
    // The call is logged before it throws, so a failed stop still counts as an attempt in the log.
    if (this.stopFailure) throw this.stopFailure;
  }
  async dispose() {
    this.log.push('dispose');
  }
  build(onDetect: RoomQrDetect) {
    // Each render replaces the callback, so a scan goes to the one the page handed over last.
    this.onDetect = onDetect;
    return <View testID="fake_camera" />;
  }
}

/**
 * The page sends this text whole in both the resolve and the request payload. Its second part is
 * the same church id that the room reply carries.
 */
const qr = `TOVRA_ROOM_V1|${churchId}|room-1|token-1`;
/**
 * Holds more children than places on purpose: 20 - 25 is -5, which the page must show as 0 places
 * left.
 */
const room = {
  churchId,
  churchName: 'Igreja Central',
  roomName: 'Sala Maternal',
  capacity: 20,
  checkedInCount: 25,
  minAgeYears: 3,
  maxAgeYears: 5,
  ageGroupLabel: '3 a 5 anos',
};

let s: InMemoryServices;
let camera: FakeCamera;
let received: DocumentData[];
/**
 * One function per callable action. Tests overwrite single entries to hold, fail or distort an
 * answer.
 */
let replies: Record<string, (payload: DocumentData) => unknown>;

beforeEach(async () => {
  // A leap day: a birthday a whole number of years back falls on 28 February.
  fixNow('2028-02-29T12:00:00-03:00');
  s = inMemoryServices();
  camera = new FakeCamera();
  // Rebuilt for each test, so an entry overwritten in one test does not carry over to the next.
  replies = {
    resolveRoomQr: () => room,
    requestRoomCheckin: () => ({ pickupCode: 'AB12CD' }),
    joinChurch: () => ({ success: true }),
  };
  received = await signedInGuardian(s, {
    // The entry is looked up at call time, not at registration. Passing the function itself would
    // pin the default reply and ignore what a test assigns later.
    resolveRoomQr: (p) => replies.resolveRoomQr(p),
    requestRoomCheckin: (p) => replies.requestRoomCheckin(p),
    joinChurch: (p) => replies.joinChurch(p),
  });
  // Seeded after the clock is fixed, because the birth dates count back from today. Three years
  // before 29 February 2028 is 28 February 2025, so this child is 3, the room's lower limit.
  seedChild(s, 'c-three', { name: 'Três Hoje', birthDate: bornYearsAgo(3) });
  // Six years back is 28 February 2022, and one day more makes it 1 March 2022. The child turns 6
  // tomorrow and is still 5 today, the upper limit.
  seedChild(s, 'c-five', { name: 'Seis Amanhã', birthDate: bornYearsAgo(6, 1) });
  // Born 28 February 2022, so already 6 and just past the room's limit of 5.
  seedChild(s, 'c-six', { name: 'Seis Hoje', birthDate: bornYearsAgo(6) });
});

const sent = (action: string) => received.filter((payload) => payload.action === action);

async function open() {
  renderWithProviders(
    pushedFromRoot(<RoomQrScannerPage repository={new FamilyRepository()} camera={camera} />, guardianUid),
  );
  fireEvent.press(screen.getByTestId('root.open'));
  // Once the fake view is on screen the page has handed over its detection callback, which
  // scanning relies on.
  await screen.findByTestId('fake_camera');
}

// The detection is not awaited: a resolution may be held open by the test.
async function scan(text: string) {
  await act(async () => {
    void camera.onDetect?.(text);
    // Yields once inside act, so the page can begin reacting even when the resolution itself stays
    // pending.
    await Promise.resolve();
  });
}

/**
 * Shortcut to the confirmation step. Replies and extra children must be set up before it runs,
 * since it already resolves the code.
 */
async function resolved() {
  await open();
  await scan(qr);
  await screen.findByTestId('room_qr.confirmation');
}

/**
 * The options appear only after the field is pressed, hence the wait for the child's entry.
 */
async function choose(childId: string) {
  fireEvent.press(screen.getByTestId('room_qr.child_field'));
  fireEvent.press(await screen.findByTestId(`room_qr.child.${childId}`));
}

describe('RoomQrScannerPage scanning', () => {
  it('ignores any text without the exact prefix and keeps scanning', async () => {
    await open();
    expect(
      screen.getByText('Aponte a câmera para o QR Code exibido pela equipe ou fixado na porta da sala.'),
    ).toBeTruthy();
    // Near misses of the prefix: another version, lower case, a leading space, an unrelated
    // address and an empty detection. The leading space shows that the text is not trimmed before
    // it is compared.
    for (const text of ['TOVRA_ROOM_V2|c|r|t', 'tovra_room_v1|c|r|t', ` ${qr}`, 'https://example.com', ''])
      await scan(text);
    expect(received).toEqual([]);
    // An empty log means that the camera was not even paused for these texts.
    expect(camera.log).toEqual([]);
    expect(screen.queryByTestId('room_qr.error')).toBeNull();
  });

  it('stops the camera and resolves the whole text once, however often it is seen meanwhile', async () => {
    const held = deferred<typeof room>();
    // The held reply keeps the first resolution open while the second and third scans arrive.
    replies.resolveRoomQr = () => held.promise;
    await open();
    await scan(qr);
    await scan(qr);
    await scan(qr);
    expect(camera.log).toEqual(['stop']);
    expect(sent('resolveRoomQr')).toEqual([
      { action: 'resolveRoomQr', qrPayload: qr, ownerUid: guardianUid },
    ]);
    await act(async () => held.resolve(room));
    expect(await screen.findByText('Sala Maternal')).toBeTruthy();
    // With the room shown, a late detection through the last callback must not resolve the code
    // again.
    await scan(qr);
    expect(sent('resolveRoomQr')).toHaveLength(1);
  });

  // The middle column makes the error to throw; null selects the malformed reply instead.
  it.each([
    ['an unmapped callable error', () => new CallableError('not-found', 'x'), 'QR Code inválido.'],
    [
      'a mapped callable error',
      () => new CallableError('unavailable', 'x'),
      'Verifique sua conexão e tente novamente.',
    ],
    ['a malformed reply', null, 'Não foi possível validar esta sala.'],
  ])('shows %s and scans again', async (_case, error, text) => {
    replies.resolveRoomQr = () => {
      if (error) throw error();
      // The capacity is text where a number is expected, so the reply arrives but cannot be read
      // as a room.
      return { ...room, capacity: 'twenty' };
    };
    await open();
    await scan(qr);
    expect(await screen.findByText(text)).toBeTruthy();
    // The camera stops for the resolution and starts again after the failure, without the guardian
    // pressing anything.
    expect(camera.log).toEqual(['stop', 'start']);
    expect(screen.getByTestId('fake_camera')).toBeTruthy();
  });

  it('sends a refused code again only after another code was seen or the guardian retries', async () => {
    replies.resolveRoomQr = () => {
      throw new CallableError('not-found', 'old sticker');
    };
    await open();
    await scan(qr);
    expect(await screen.findByText('QR Code inválido.')).toBeTruthy();
    // The empty detection between two sightings does not count as another code, so the refused one
    // stays blocked and a sticker held in view is not sent over and over.
    for (const seen of [qr, '', qr, qr]) await scan(seen);
    expect(sent('resolveRoomQr')).toHaveLength(1);
    expect(camera.log).toEqual(['stop', 'start']);

    // A different text, even one that is no room code, clears the error and lifts the block on the
    // refused code.
    await scan('https://example.com');
    expect(screen.queryByTestId('room_qr.retry')).toBeNull();
    await scan(qr);
    expect(sent('resolveRoomQr')).toHaveLength(2);

    expect(await screen.findByTestId('room_qr.retry')).toBeTruthy();
    // The second refusal blocks the code again, so the count stays at 2.
    await scan(qr);
    expect(sent('resolveRoomQr')).toHaveLength(2);
    // Retrying lifts the block too: the error goes at once, and the next sighting of the same code
    // makes the third call.
    fireEvent.press(screen.getByTestId('room_qr.retry'));
    expect(screen.queryByTestId('room_qr.error')).toBeNull();
    replies.resolveRoomQr = () => room;
    await scan(qr);
    expect(await screen.findByTestId('room_qr.confirmation')).toBeTruthy();
    expect(sent('resolveRoomQr')).toHaveLength(3);
  });

  it('reports a camera that cannot stop like any other failure', async () => {
    camera.stopFailure = new Error('busy');
    await open();
    await scan(qr);
    expect(await screen.findByText('Não foi possível validar esta sala.')).toBeTruthy();
    // The camera is stopped before the code is sent, so a failed stop means that no payload goes
    // out.
    expect(received).toEqual([]);
  });
});

describe('RoomQrScannerPage confirmation', () => {
  it('offers the children whose age fits the room, both limits included, with the places left', async () => {
    // Has to exist before the room is resolved, to prove that a child without a birth date is left
    // out of the list.
    seedChild(s, 'c-undated', { name: 'Sem Data', birthDate: null });
    await resolved();
    expect(screen.getByText('Igreja Central')).toBeTruthy();
    expect(screen.getByText('3 a 5 anos')).toBeTruthy();
    expect(screen.getByText('0 vagas disponíveis')).toBeTruthy();
    fireEvent.press(screen.getByTestId('room_qr.child_field'));
    expect(await screen.findByText('Seis Amanhã • 5 anos')).toBeTruthy();
    expect(screen.getByText('Três Hoje • 3 anos')).toBeTruthy();
    // Anchored at the start only, because an option's label continues with the child's age.
    expect(screen.queryByText(/^Seis Hoje/)).toBeNull();
    expect(screen.queryByText(/^Sem Data/)).toBeNull();
  });

  it('offers no child without a birth date, even to a room of every age', async () => {
    // Without either limit any age would fit, so only the missing birth date can exclude the child
    // left after the deletions.
    replies.resolveRoomQr = () => ({ ...room, minAgeYears: undefined, maxAgeYears: undefined });
    for (const id of ['c-three', 'c-five', 'c-six'])
      s.firestore.delete(`users/${guardianUid}/children/${id}`);
    seedChild(s, 'c-undated', { name: 'Sem Data', birthDate: null });
    await resolved();
    expect(await screen.findByText('Nenhuma criança cadastrada atende a faixa de 3 a 5 anos.')).toBeTruthy();
  });

  // A capacity of 0 means no limit: the page then counts the children present instead of the
  // places left. With 20 places and 19 taken, 1 is left, which also checks the singular.
  it.each([
    [{ capacity: 0, checkedInCount: 1 }, '1 presente'],
    [{ capacity: 0, checkedInCount: 0 }, '0 presentes'],
    [{ capacity: 20, checkedInCount: 19 }, '1 vaga disponível'],
  ])('counts %o as %s', async (counts, text) => {
    replies.resolveRoomQr = () => ({ ...room, ...counts });
    await resolved();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('says when no child fits, naming the age group or all ages', async () => {
    // No seeded child is between 12 and 14, and the empty label must fall back to the wording for
    // all ages.
    replies.resolveRoomQr = () => ({ ...room, minAgeYears: 12, maxAgeYears: 14, ageGroupLabel: '' });
    await resolved();
    expect(
      await screen.findByText('Nenhuma criança cadastrada atende a faixa de Todas as idades.'),
    ).toBeTruthy();
    expect(screen.getByText('Sala Maternal')).toBeTruthy();
  });

  it('shows the age group verbatim, "$" patterns included', async () => {
    // In a string passed to replace as the replacement, these two sequences stand for the text
    // after the match and the match itself. A plain replace would therefore garble the label.
    replies.resolveRoomQr = () => ({ ...room, minAgeYears: 12, maxAgeYears: 14, ageGroupLabel: "$' $&" });
    await resolved();
    expect(await screen.findByText("Nenhuma criança cadastrada atende a faixa de $' $&.")).toBeTruthy();
  });

  it('asks for a child before requesting, and scanning again returns to the camera', async () => {
    await resolved();
    fireEvent.press(screen.getByTestId('room_qr.request'));
    expect(await screen.findByText('Selecione a criança que ficará na sala.')).toBeTruthy();
    expect(sent('requestRoomCheckin')).toEqual([]);
    fireEvent.press(screen.getByTestId('room_qr.scan_again'));
    expect(await screen.findByTestId('fake_camera')).toBeTruthy();
    // Going back to the camera also drops the message about the missing child.
    expect(screen.queryByText('Selecione a criança que ficará na sala.')).toBeNull();
    expect(camera.log).toEqual(['stop', 'start']);
  });
});

describe('RoomQrScannerPage request', () => {
  it('requests once, shows the code until "Concluir", joins the church and closes with true', async () => {
    await resolved();
    await choose('c-three');
    fireEvent.press(screen.getByTestId('room_qr.request'));
    expect(await screen.findByText('Solicitação enviada')).toBeTruthy();
    expect(screen.getByText('A equipe de Sala Maternal confirmará a entrada.')).toBeTruthy();
    expect(screen.getByTestId('room_qr.code_dialog.code').props.children).toBe('AB12CD');
    // The request alone joins nothing; the join waits until the guardian closes the dialog with
    // its button.
    expect(sent('joinChurch')).toEqual([]);

    fireEvent.press(screen.getByTestId('room_qr.code_dialog.done'));
    await waitFor(() => expect(screen.getByTestId('root.result').props.children).toBe('true'));
    // Compares every payload in order, which also proves that no call was made twice.
    expect(received).toEqual([
      { action: 'resolveRoomQr', qrPayload: qr, ownerUid: guardianUid },
      { action: 'requestRoomCheckin', qrPayload: qr, childId: 'c-three', ownerUid: guardianUid },
      { action: 'joinChurch', churchId, ownerUid: guardianUid },
    ]);
    expect(camera.log).toContain('dispose');
  });

  it('after a failed join shows the code again and retries only the join', async () => {
    // Counts the attempts so that only the first join fails.
    let joins = 0;
    replies.joinChurch = () => {
      joins += 1;
      if (joins === 1) throw new CallableError('unavailable', 'x');
      return { success: true };
    };
    await resolved();
    await choose('c-three');
    fireEvent.press(screen.getByTestId('room_qr.request'));
    fireEvent.press(await screen.findByTestId('room_qr.code_dialog.done'));
    expect(
      await screen.findByText(
        'O pedido foi enviado. Não foi possível selecionar a igreja; veja o código e tente concluir novamente. O pedido não será reenviado.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Ver código de retirada')).toBeTruthy();
    // With a request already sent, another room can no longer be scanned from here.
    expect(screen.getByTestId('room_qr.scan_again').props.accessibilityState).toMatchObject({
      disabled: true,
    });

    // The same button now reopens the dialog with the kept code instead of sending a second
    // request.
    fireEvent.press(screen.getByTestId('room_qr.request'));
    expect((await screen.findByTestId('room_qr.code_dialog.code')).props.children).toBe('AB12CD');
    fireEvent.press(screen.getByTestId('room_qr.code_dialog.done'));
    await waitFor(() => expect(screen.getByTestId('root.result').props.children).toBe('true'));
    // One request against two joins: the retry repeats only the step that failed.
    expect(sent('requestRoomCheckin')).toHaveLength(1);
    expect(sent('joinChurch')).toHaveLength(2);
  });

  // A reply without a usable code counts as a failure, just like a thrown error.
  it.each([
    ['an empty code', () => ({ pickupCode: '' }), 'Não foi possível solicitar o check-in.'],
    ['no code', () => ({}), 'Não foi possível solicitar o check-in.'],
    [
      'a refusal',
      () => {
        throw new CallableError('failed-precondition', 'x');
      },
      'Esta ação não está disponível no estado atual. Verifique os dados e tente novamente.',
    ],
  ])('shows a request with %s as failed and caches nothing', async (_case, reply, text) => {
    replies.requestRoomCheckin = reply;
    await resolved();
    await choose('c-three');
    fireEvent.press(screen.getByTestId('room_qr.request'));
    expect(await screen.findByText(text)).toBeTruthy();
    // The button still offers to request, not to view a code, so nothing was kept. The chosen
    // child stays, ready for another try.
    expect(screen.getByText('Solicitar check-in')).toBeTruthy();
    expect(screen.getByTestId('room_qr.child_field.input').props.value).toBe('Três Hoje • 3 anos');
    expect(screen.queryByText('Solicitação enviada')).toBeNull();
  });

  // Puts back what was spied on during a test, so a replacement does not reach the next one.
  afterEach(() => jest.restoreAllMocks());

  it('closing the dialog with the back button keeps the code and joins nothing', async () => {
    const back = captureBackHandlers();
    await resolved();
    await choose('c-three');
    fireEvent.press(screen.getByTestId('room_qr.request'));
    await screen.findByTestId('room_qr.code_dialog');
    // True means that the press was handled, so it closes the dialog and not the page.
    expect(back.pressBack()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('room_qr.code_dialog')).toBeNull());
    expect(screen.getByText('Ver código de retirada')).toBeTruthy();
    expect(sent('joinChurch')).toEqual([]);
  });

  it('drops a request answered after the user changed, and does nothing for another user with a code cached', async () => {
    const back = captureBackHandlers();
    let held: Deferred<unknown> = deferred();
    // Reads the variable at call time, so the deferred assigned further down answers the second
    // request.
    replies.requestRoomCheckin = () => held.promise;
    await resolved();
    await choose('c-three');
    fireEvent.press(screen.getByTestId('room_qr.request'));
    expect(await screen.findByText('Solicitando...')).toBeTruthy();
    // The user changes before the answer is released, so the code arrives when its requester is no
    // longer signed in.
    await act(async () => {
      await s.auth.signInAs('other@example.com');
      held.resolve({ pickupCode: 'AB12CD' });
    });
    await waitFor(() => expect(screen.getByText('Solicitar check-in')).toBeTruthy());
    expect(screen.queryByText('Solicitação enviada')).toBeNull();

    await act(async () => {
      await s.auth.signInAs('guardian@example.com');
    });
    held = deferred();
    // Settled in advance: this request succeeds at once and leaves a code cached for the guardian.
    held.resolve({ pickupCode: 'AB12CD' });
    fireEvent.press(screen.getByTestId('room_qr.request'));
    await screen.findByTestId('room_qr.code_dialog');
    back.pressBack();
    await waitFor(() => expect(screen.queryByTestId('room_qr.code_dialog')).toBeNull());
    await act(async () => {
      await s.auth.signInAs('other@example.com');
    });
    // Earlier calls are already in the list, so the check compares its length before and after the
    // press.
    const before = received.length;
    fireEvent.press(screen.getByTestId('room_qr.request'));
    await act(async () => s.firestore.settle());
    expect(received).toHaveLength(before);
    expect(screen.queryByTestId('room_qr.code_dialog')).toBeNull();
  });
});
