/*
 * Drives the kids sharing dialog through its rendered buttons and boxes, with in-memory services
 * answering the two callable functions behind it. Each test sets what the read and the change
 * reply, opens the dialog, waits for the first read and then presses its way through a case. It
 * then checks both the screen and the payloads that were sent, because the retry rules show in the
 * payloads: the same command again after an unclear outcome, a new one after a definite refusal.
 * Further cases end the dialog's context while a change is still running, and a last table checks
 * the error messages without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CallableError, FormatError, StateError } from '@/core/errors';
import { ContextCounter } from '@/core/ui/context_counter';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';
import { type Deferred, deferred } from '@/test/deferred';
import {
  type AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsPtBr,
} from '@/l10n/generated/app_localizations';
import { renderWithProviders } from '@/test/render';
import { FamilyRepository } from '../data/family_repository';
import { churchId, guardianUid, registrationData, signedInGuardian } from '../testing/family_fixtures';
import { KidsRegistrationDialog, kidsRegistrationError } from './kids_registration_dialog';

/**
 * Shared by the tests and set anew before each one. A test reassigns view or change to alter the
 * next reply, even while the dialog is open.
 */
let s: InMemoryServices;
let view: () => unknown;
let change: (payload: DocumentData) => unknown;

// The defaults describe a child never shared in a church that allows sharing, and a change that
// succeeds at revision 2 without being a replay.
beforeEach(async () => {
  s = inMemoryServices();
  await signedInGuardian(s);
  view = () => ({ registration: null, canShare: true, churchName: 'Igreja Central' });
  change = (payload) => ({ registration: registrationData({ revision: 2 }), replayed: false, payload });
  // The handlers call view and change through arrow functions, so they look the variables up at
  // call time. Registering view itself would pin the default, and a later reassignment in a test
  // would have no effect.
  s.functions.register('guardianGetKidsRegistration', () => view());
  s.functions.register('guardianManageKidsRegistration', (payload) => change(payload));
});

/**
 * Opens the dialog with a new counter and an expected context of 0, which match until a test
 * raises the counter. The counter and the close mock are returned so that a test can end the
 * context or count the closings.
 */
function show({ allowShare = true, childName = 'Ana Souza' } = {}) {
  const context = new ContextCounter();
  const closed = jest.fn();
  renderWithProviders(
    <KidsRegistrationDialog
      repository={new FamilyRepository()}
      ownerUid={guardianUid}
      churchId={churchId}
      childId="c1"
      childName={childName}
      contextNotifier={context}
      expectedContext={0}
      allowShare={allowShare}
      onClose={closed}
    />,
  );
  return { context, closed };
}

/**
 * Payloads of the change calls in the order they were made, so the first entry is the original
 * attempt and the second the retry or the next change.
 */
const sent = () => s.functions.callsTo('guardianManageKidsRegistration');
/**
 * Reads the state announced to assistive technology, which shows ticked and disabled together.
 */
const box = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState as { checked: boolean; disabled: boolean };
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const shownState = () => screen.findByTestId('kids_registration.state');

/**
 * Makes every later change call wait until the test settles it. The returned array is live: it is
 * empty at first and gains one entry per call, so held[0] exists only after the dialog has sent
 * something.
 */
function holdChanges(): Deferred<unknown>[] {
  const held: Deferred<unknown>[] = [];
  change = () => {
    const next = deferred<unknown>();
    held.push(next);
    return next.promise;
  };
  return held;
}

describe('KidsRegistrationDialog on the family page', () => {
  it('shares a child never shared: the boxes lead to the share button, and the fresh state follows with the saved notice', async () => {
    show();
    await shownState();
    expect(screen.getByText('Não compartilhado ou revogado')).toBeTruthy();
    expect(screen.getByText('Não está visível no diretório na última consulta.')).toBeTruthy();
    expect(screen.getByText('Igreja: Igreja Central')).toBeTruthy();
    expect(screen.getByText(`Identificador da igreja: ${churchId}`)).toBeTruthy();
    // The birthday box depends on consent, so it starts out disabled although sharing itself is
    // allowed.
    expect(box('kids-directory-consent')).toMatchObject({ checked: false, disabled: false });
    expect(box('kids-directory-birthday')).toMatchObject({ checked: false, disabled: true });
    expect(screen.getByTestId('kids-directory-share')).toBeDisabled();
    expect(screen.queryByTestId('kids-directory-revoke')).toBeNull();

    press('kids-directory-consent');
    press('kids-directory-birthday');
    expect(box('kids-directory-birthday').checked).toBe(true);
    // Taking consent back must clear the birthday tick as well. Both boxes are then ticked again,
    // since the payload checked below expects shareBirthday to be true.
    press('kids-directory-consent');
    expect(box('kids-directory-birthday')).toMatchObject({ checked: false, disabled: true });
    press('kids-directory-consent');
    press('kids-directory-birthday');

    // The new reply must be in place before the press, because a successful change starts the next
    // read by itself.
    view = () => ({
      registration: registrationData({ revision: 2, shareBirthday: true }),
      canShare: true,
      effectiveSharing: true,
    });
    press('kids-directory-share');
    expect(await screen.findByText('Preferência salva. Seu cadastro familiar foi preservado.')).toBeTruthy();
    expect(await screen.findByText('Autorização registrada')).toBeTruthy();
    expect(screen.getByText('Aniversário autorizado no cadastro.')).toBeTruthy();
    expect(screen.getByText('Visível no diretório na última consulta.')).toBeTruthy();
    expect(box('kids-directory-consent').checked).toBe(false);
    // With no registration yet there is no revision to quote, so the command carries 0.
    expect(sent()).toEqual([
      expect.objectContaining({
        action: 'share',
        expectedRevision: 0,
        shareBirthday: true,
        ownerUid: guardianUid,
      }),
    ]);
    // One read comes from opening the dialog and one follows the saved change.
    expect(s.functions.callsTo('guardianGetKidsRegistration')).toHaveLength(2);
  });

  it('keeps the command after a time-out, resends it unchanged, and asks for a new read after a replay', async () => {
    view = () => ({ registration: registrationData({ revision: 3, status: 'revoked' }), canShare: true });
    // A time-out leaves open whether the change was applied. The controller therefore keeps the
    // command, and the dialog offers a retry in place of the share button.
    change = () => {
      throw new CallableError('deadline-exceeded', 'timeout');
    };
    show();
    await shownState();
    press('kids-directory-consent');
    press('kids-directory-share');
    expect(await screen.findByText('Verifique sua conexão e tente novamente.')).toBeTruthy();
    expect(screen.getByTestId('kids_registration.uncertain')).toBeTruthy();
    // The tick stays visible but locked, so the choice cannot drift away from the command waiting
    // to be resent.
    expect(box('kids-directory-consent')).toMatchObject({ checked: true, disabled: true });
    expect(screen.queryByTestId('kids-directory-share')).toBeNull();

    // Holding the second attempt keeps the dialog in its saving state long enough to look at it.
    const held = holdChanges();
    press('kids_registration.retry');
    expect(await screen.findByText('Salvando...')).toBeTruthy();
    expect(screen.getByTestId('kids_registration.retry')).toBeDisabled();
    expect(screen.queryByTestId('kids_registration.uncertain')).toBeNull();
    await act(async () =>
      held[0].resolve({ registration: registrationData({ revision: 4 }), replayed: true }),
    );

    // A replayed reply says the request had already been handled, so it is not announced as saved.
    // The old state is hidden and the user has to ask for a new read.
    expect(await screen.findByTestId('kids_registration.replayed')).toBeTruthy();
    expect(screen.queryByTestId('kids_registration.state')).toBeNull();
    expect(screen.queryByTestId('kids_registration.saved')).toBeNull();
    expect(screen.getByTestId('kids_registration.reload')).toBeTruthy();
    expect(screen.queryByTestId('kids_registration.retry')).toBeNull();
    expect(screen.queryByTestId('kids-directory-share')).toBeNull();
    const [first, second] = sent();
    // Equality of the whole payload includes the request id, which is what lets the receiving side
    // recognise the repeat.
    expect(second).toEqual(first);
    expect(first).toMatchObject({ expectedRevision: 3, action: 'share' });
    // Still the opening read alone: unlike a fresh success, a replay does not read again on its
    // own.
    expect(s.functions.callsTo('guardianGetKidsRegistration')).toHaveLength(1);
  });

  it('drops the command after a revision conflict; the next change starts from a fresh read with a new request id', async () => {
    // A revision conflict is a definite refusal, so resending the same command is pointless. The
    // controller drops it and demands a reload, which is why neither the retry button nor the
    // uncertain note appears.
    change = () => {
      throw new CallableError('failed-precondition', 'stale', { reason: 'kids_directory_revision_conflict' });
    };
    show();
    await shownState();
    press('kids-directory-consent');
    press('kids-directory-share');
    expect(
      await screen.findByText(
        'O registro mudou ou esta solicitação já foi usada com outros dados. Consulte o estado atual antes de continuar.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('kids_registration.state')).toBeNull();
    expect(screen.queryByTestId('kids_registration.uncertain')).toBeNull();
    expect(screen.queryByTestId('kids_registration.retry')).toBeNull();

    view = () => ({ registration: registrationData({ revision: 5, status: 'revoked' }), canShare: true });
    change = () => ({ registration: registrationData({ revision: 6 }), replayed: false });
    press('kids_registration.reload');
    await shownState();
    press('kids-directory-consent');
    press('kids-directory-share');
    await screen.findByTestId('kids_registration.saved');
    const [first, second] = sent();
    // The revision comes from the reload: the first command carried 0 and this one carries 5.
    expect(second).toMatchObject({ expectedRevision: 5 });
    expect(second.requestId).not.toBe(first.requestId);
  });

  it('with "canShare" false keeps the boxes and sharing closed but still offers revocation', async () => {
    view = () => ({ registration: registrationData({ shareBirthday: false }), canShare: false });
    show();
    await shownState();
    expect(screen.getByTestId('kids_registration.cannot_share')).toBeTruthy();
    expect(screen.getByText('Aniversário não autorizado no cadastro.')).toBeTruthy();
    // The press is expected to do nothing. The box is disabled, and the controller also ignores
    // ticks while canShare is false.
    press('kids-directory-consent');
    expect(box('kids-directory-consent')).toMatchObject({ checked: false, disabled: true });
    expect(screen.getByTestId('kids-directory-share')).toBeDisabled();
    // Revoking depends on an active registration and not on canShare, so a guardian can withdraw
    // even where sharing is closed.
    expect(screen.getByTestId('kids-directory-revoke')).toBeEnabled();
  });
});

describe('KidsRegistrationDialog from the sharing list', () => {
  it('offers only review and revocation, and revokes without the birthday', async () => {
    view = () => ({ registration: registrationData({ revision: 7, shareBirthday: true }), canShare: true });
    // The empty name makes the dialog fall back to the child id, which is the c1 expected below.
    show({ allowShare: false, childName: '' });
    await shownState();
    expect(screen.getByTestId('kids_registration.child')).toHaveTextContent('c1');
    expect(screen.getByTestId('kids_registration.start_from_family')).toBeTruthy();
    expect(screen.queryByTestId('kids-directory-consent')).toBeNull();
    expect(screen.queryByTestId('kids-directory-share')).toBeNull();
    press('kids-directory-revoke');
    await screen.findByTestId('kids_registration.saved');
    // The stored registration has shareBirthday true, yet a revocation sends false, because the
    // flag is combined with the share action before sending.
    expect(sent()).toEqual([
      expect.objectContaining({ action: 'revoke', expectedRevision: 7, shareBirthday: false }),
    ]);
  });

  it('shows a failed read with "Consultar estado atual" and "Cancelar" only', async () => {
    // The reply names child c2 while the dialog asks about c1, and the read ends as an error. No
    // view is kept, so there is nothing to revoke and a reload is offered.
    view = () => ({ registration: registrationData({ childId: 'c2' }) });
    const { closed } = show({ allowShare: false });
    expect(await screen.findByText('Não foi possível concluir a operação.')).toBeTruthy();
    expect(screen.getByTestId('kids_registration.reload')).toBeTruthy();
    expect(screen.queryByTestId('kids-directory-revoke')).toBeNull();
    press('kids_registration.cancel');
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('KidsRegistrationDialog when its context goes', () => {
  // The table is built before any beforeEach has run, when s is still undefined. Each row
  // therefore wraps its action in a function that reads s only when the test calls it.
  it.each<[string, (context: ContextCounter) => Promise<void> | void]>([
    ['the user signs out', () => s.auth.signOut()],
    ['another account signs in', async () => void (await s.auth.signInAs('other@example.com'))],
    ['the opener raises its counter', (context) => context.increment()],
    ['the identity stream fails', () => s.auth.failUserStream()],
  ])('turns into a dead end when %s, and a late reply changes nothing', async (_case, leave) => {
    const { context, closed } = show();
    await shownState();
    const held = holdChanges();
    press('kids-directory-consent');
    press('kids-directory-share');
    // The change must have reached the handler before the context ends; otherwise there would be
    // no late reply to test.
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => leave(context));
    expect(await screen.findByTestId('kids_registration.context_changed')).toBeTruthy();
    // The reply reports plain success, but losing the context raised the generation, so the
    // controller discards it.
    await act(async () => held[0].resolve({ registration: registrationData(), replayed: false }));
    expect(screen.queryByTestId('kids_registration.saved')).toBeNull();
    // A success that was accepted would have started a second read, so a count of one shows that
    // the reply was ignored.
    expect(s.functions.callsTo('guardianGetKidsRegistration')).toHaveLength(1);
    press('kids_registration.done');
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('kidsRegistrationError', () => {
  const [pt, es, en] = [new AppLocalizationsPtBr(), new AppLocalizationsEs(), new AppLocalizationsEn()];
  // The rows follow the order of lookup: a known reason decides the message, an unknown reason
  // leaves it to the error code, and anything else gets a general sentence. No row expects the raw
  // error text, such as 'INTERNAL'.
  it.each<[string, unknown, AppLocalizations, string]>([
    [
      'an operation conflict',
      new CallableError('aborted', 'x', { reason: 'kids_directory_operation_conflict' }),
      es,
      'El registro cambió o esta solicitud se usó con otros datos. Consulta el estado actual antes de continuar.',
    ],
    [
      'an invalid state',
      new CallableError('failed-precondition', 'x', { reason: 'kids_directory_state_invalid' }),
      en,
      'Sharing cannot be started or renewed in this context. You can still review and revoke your own existing sharing.',
    ],
    [
      'the report limit',
      new CallableError('resource-exhausted', 'x', { reason: 'kids_directory_report_limit' }),
      pt,
      'A consulta excede o limite permitido. Tente uma página menor ou fale com o suporte.',
    ],
    [
      'another reason, by its code',
      new CallableError('permission-denied', 'x', { reason: 'other' }),
      pt,
      'Você não tem acesso para realizar esta ação.',
    ],
    ['an unknown code', new CallableError('internal', 'INTERNAL'), en, 'Could not complete this action.'],
    [
      'a malformed reply',
      new FormatError('Invalid Kids registration'),
      es,
      'No se pudo completar la operación.',
    ],
    ['a changed session', new StateError('Session changed'), pt, 'Não foi possível concluir a operação.'],
  ])('%s', (_case, error, l10n, message) => {
    expect(kidsRegistrationError(error, l10n)).toBe(message);
  });
});
