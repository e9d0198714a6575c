/*
 * Renders ImageConsentsPage inside a protected stack and follows it as a user would, from the list
 * to the receipt, the revocation and back. The backend is a set of in-memory functions that read
 * two shared variables, the list items and the receipt, each time they are called. A test
 * therefore changes what the page sees next by reassigning those variables or registering another
 * handler. Held-back replies let the tests look at the screen, or change the user, while a request
 * is still pending.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';

import { CallableError } from '@/core/errors';
import { ProtectedNavigation } from '@/core/navigation/protected_navigation';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { deferred } from '@/test/deferred';
import { renderWithProviders } from '@/test/render';
import { consentJson, receiptJson, signInGuardianWithChild } from '../data/image_consent_fixtures';
import { ImageConsentsPage } from './image_consents_page';

/**
 * These three are set afresh before each test, so a revocation or a replaced handler in one test
 * does not reach the next.
 */
let s: InMemoryServices;
let items: unknown[];
let receipt: Record<string, unknown>;

const ownGranted = consentJson({
  consentId: 'own',
  churchName: 'Igreja Central',
  effective: true,
  needsNewConsent: false,
});
/**
 * Carries a childId but sets no name for the child, which is the case where the card shows the
 * text for an unavailable name.
 */
const unnamedChild = consentJson({
  consentId: 'kid',
  subject: { type: 'child', childId: 'ch1' },
  status: 'declined',
  needsNewConsent: false,
});

beforeEach(async () => {
  s = inMemoryServices();
  await signInGuardianWithChild(s);
  items = [ownGranted, unnamedChild];
  receipt = receiptJson({ consentId: 'own', subject: { type: 'self' }, declaresLegalGuardian: false });
  // The handlers close over the variables, not their present values, so a later assignment to
  // items or receipt shows up in the next call.
  s.functions.register('getOwnImageConsents', () => ({ items }));
  s.functions.register('getOwnImageConsentReceipt', () => receipt);
  s.functions.register('manageOwnImageConsent', revokeOwn);
});

/**
 * Changes the receipt and the list together before replying, so whichever the app reads next
 * already has status revoked at revision 3, up from the 2 that the receipt showed before.
 */
function revokeOwn(payload: Record<string, unknown>) {
  receipt = { ...receipt, status: 'revoked', revision: 3 };
  items = [{ ...ownGranted, status: 'revoked', revision: 3, effective: false }, unnamedChild];
  return { consentIds: [payload.consentId] };
}

/** The page as the root of a protected stack; "host.remount" replaces it with a new page. */
function Host() {
  // The number is the key of the navigation below it; raising it from 0 to 1 makes React unmount
  // the old page, running its effect cleanup, and mount a new one.
  const [generation, setGeneration] = useState(0);
  return (
    <>
      <Button title="remount" testID="host.remount" onPress={() => setGeneration(generation + 1)} />
      <ProtectedNavigation key={generation}>
        <ImageConsentsPage />
      </ProtectedNavigation>
    </>
  );
}

const show = (language = 'pt-BR') => renderWithProviders(<Host />, { language });
/**
 * Waits for the card to appear, so it also waits for the list to finish loading.
 */
const card = (id: string) => screen.findByTestId(`image-consent-record-${id}`);

describe('ImageConsentsPage', () => {
  it('shows the progress, then one card per record with its subject, church, status and currency', async () => {
    // Holding the reply keeps the page in its loading state long enough to check the progress
    // indicator and the absent reload button.
    const reply = deferred<unknown>();
    s.functions.register('getOwnImageConsents', () => reply.promise);
    show();
    expect(await screen.findByTestId('image_consents.loading')).toBeTruthy();
    expect(screen.queryByTestId('image_consents.reload')).toBeNull();
    // Resolving inside act lets React apply the state updates that follow before the cards are
    // looked up.
    await act(async () => reply.resolve({ items }));

    const own = within(await card('own'));
    expect(own.getByText('Minha própria imagem')).toBeTruthy();
    expect(own.getByText('Igreja Central')).toBeTruthy();
    expect(own.getByText('Autorizado')).toBeTruthy();
    expect(
      own.getByText('Aceite registrado para a versão e o vínculo atuais na última consulta'),
    ).toBeTruthy();
    const kid = within(await card('kid'));
    expect(kid.getByText('Pessoa cadastrada (nome indisponível)')).toBeTruthy();
    expect(kid.getByText('c1')).toBeTruthy();
    expect(kid.getByText('Recusado')).toBeTruthy();
    expect(
      kid.getByText('Sem aceite aplicável à versão e ao vínculo atuais na última consulta'),
    ).toBeTruthy();
    expect(screen.getByText(/^Consulte os termos e revogue/)).toBeTruthy();
    expect(screen.getByText('Carregar novamente')).toBeTruthy();
    // The reply has no nextCursor and the first page has no history, so neither paging button is
    // rendered.
    expect(screen.queryByText('Página anterior')).toBeNull();
    expect(screen.queryByText('Próxima página')).toBeNull();
  });

  it.each<[string, () => void, string, string]>([
    ['an empty page', () => (items = []), 'pt-BR', 'Nenhuma autorização de imagem registrada.'],
    [
      'a malformed record',
      () => (items = [consentJson({ status: 'pending' })]),
      'es',
      'No se pudieron consultar las autorizaciones. Inténtelo de nuevo.',
    ],
    [
      'a lost connection',
      () =>
        s.functions.register('getOwnImageConsents', () => {
          throw new CallableError('unavailable', 'Network request failed');
        }),
      'en',
      'Authorizations could not be loaded. Please retry.',
    ],
  ])('shows %s inline with the reload button', async (_case, arrange, language, text) => {
    // Must run before rendering, because the page requests its list as soon as it is mounted.
    arrange();
    show(language);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('image_consents.reload')).toBeTruthy();
    // The message of the thrown error must stay off the screen; the localized text takes its
    // place.
    expect(screen.queryByText(/Network request failed/)).toBeNull();
  });

  it('opens the receipt, revokes, and shows the refreshed record once the receipt closes', async () => {
    show();
    fireEvent.press(await card('own'));
    const dialog = within(await screen.findByTestId('image_consent.receipt'));
    expect(await dialog.findByText('Igreja: Igreja Central')).toBeTruthy();
    expect(dialog.getByText('Revisão do registro: 2')).toBeTruthy();
    expect(dialog.getByText('Data registrada pelo servidor (UTC):')).toBeTruthy();
    expect(dialog.getByText('2025-01-02T10:00:00Z')).toBeTruthy();
    expect(dialog.getByText('Termo de imagem')).toBeTruthy();
    expect(dialog.getByText('Declaro ter 18 anos ou mais.')).toBeTruthy();
    // This receipt has declaresLegalGuardian set to false, so the guardian's declaration is left
    // out.
    expect(dialog.queryByText(/Declaro ser pai, mãe/)).toBeNull();

    fireEvent.press(dialog.getByText('Revogar autorização'));
    expect(
      await dialog.findByText('Autorização revogada. O registro foi consultado novamente.'),
    ).toBeTruthy();
    expect(dialog.getByTestId('image_consent.receipt.status')).toHaveTextContent('Revogado');
    expect(dialog.queryByTestId('image-consent-revoke')).toBeNull();
    // The card behind the dialog still shows the old status, since the page reloads its list only
    // once the receipt has closed.
    expect(within(await card('own')).getByText('Autorizado')).toBeTruthy();

    fireEvent.press(dialog.getByText('Concluir'));
    await waitFor(() => expect(screen.queryByTestId('image_consent.receipt')).toBeNull());
    expect(await within(await card('own')).findByText('Revogado')).toBeTruthy();
    // One call comes from opening the page and one from closing the receipt; the revocation itself
    // does not request the list.
    expect(s.functions.callsTo('getOwnImageConsents')).toHaveLength(2);
  });

  it('keeps an unconfirmed revocation and resends the same request, showing no revocation before it is confirmed', async () => {
    // The first call swaps in the working handler and then throws, so exactly one attempt fails
    // and the retry succeeds.
    s.functions.register('manageOwnImageConsent', () => {
      s.functions.register('manageOwnImageConsent', revokeOwn);
      throw new CallableError('unavailable', 'Network request failed');
    });
    show();
    fireEvent.press(await card('own'));
    const dialog = within(await screen.findByTestId('image_consent.receipt'));
    fireEvent.press(await dialog.findByText('Revogar autorização'));
    expect(await dialog.findByText(/^Não foi possível confirmar o resultado\./)).toBeTruthy();
    // With the outcome unknown, the dialog keeps the last status it has read instead of assuming
    // that the revocation went through.
    expect(dialog.getByTestId('image_consent.receipt.status')).toHaveTextContent('Autorizado');
    expect(dialog.queryByTestId('image_consent.receipt.reload')).toBeNull();

    fireEvent.press(dialog.getByText('Repetir a mesma operação'));
    expect(
      await dialog.findByText('Autorização revogada. O registro foi consultado novamente.'),
    ).toBeTruthy();
    const [first, second] = s.functions.callsTo('manageOwnImageConsent');
    // Compares the whole payloads, so a retry that altered any field would fail here.
    expect(second).toEqual(first);
    // The expected revision is the one on the receipt being shown, 2, and not the 3 that the
    // revocation produces.
    expect(first).toMatchObject({ consentId: 'own', expectedRevision: 2 });
  });

  it('shows only the invalid-context text in the receipt and the page when the user changes during a revocation', async () => {
    // The revocation stays pending so that the user can change before its reply arrives.
    const reply = deferred<unknown>();
    s.functions.register('manageOwnImageConsent', () => reply.promise);
    show();
    fireEvent.press(await card('own'));
    fireEvent.press(await screen.findByText('Revogar autorização'));
    // The receipt cannot be closed while its revocation is under way.
    expect(screen.getByTestId('image_consent.receipt.close')).toBeDisabled();
    await act(async () => {
      await s.auth.signInAs('bia@example.org');
    });
    // The late success must not bring back any consent text or a revocation message, because it
    // belongs to the previous user's session.
    await act(async () => reply.resolve({ consentIds: ['own'] }));

    expect(screen.getByTestId('image_consent.receipt.invalid')).toHaveTextContent(
      /^A sessão ou a igreja mudou\./,
    );
    expect(screen.getByTestId('image_consents.invalid')).toBeTruthy();
    expect(screen.queryByText('Igreja: Igreja Central')).toBeNull();
    expect(screen.queryByText('Minha própria imagem')).toBeNull();
    expect(screen.queryByText(/Autorização revogada/)).toBeNull();
    fireEvent.press(screen.getByTestId('image_consent.receipt.close'));
    await waitFor(() => expect(screen.queryByTestId('image_consent.receipt')).toBeNull());
    // Closing the receipt normally reloads the list, but the page is no longer current, so the
    // count stays at the one opening call.
    expect(s.functions.callsTo('getOwnImageConsents')).toHaveLength(1);
  });

  it('closes an open receipt with its page', async () => {
    show();
    fireEvent.press(await card('own'));
    await screen.findByText('Igreja: Igreja Central');
    // Nobody closes the dialog here; it has to disappear through the cleanup of the unmounted
    // page.
    fireEvent.press(screen.getByTestId('host.remount'));
    await waitFor(() => expect(screen.queryByTestId('image_consent.receipt')).toBeNull());
    // The new page loads its own list and is usable after the old one has gone.
    expect(await card('own')).toBeTruthy();
  });
});
