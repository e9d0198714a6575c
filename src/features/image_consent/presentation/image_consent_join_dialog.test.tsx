/*
 * Renders the join dialog over in-memory services and operates it through its buttons and boxes,
 * checking the visible texts, the envelopes passed to onJoin and the values passed to onClose. The
 * tests follow a granting join, a church without a term, a retry after an uncertain failure and a
 * change of user while the dialog is open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { ContextCounter } from '@/core/ui/context_counter';
import { FirebaseImageConsentRepository } from '../data/firebase_image_consent_repository';
import { type ImageConsentDecisionEnvelope } from '../data/image_consent';
import { consentJson, signInGuardianWithChild, termJson } from '../data/image_consent_fixtures';
import { ImageConsentJoinDialog } from './image_consent_join_dialog';

let s: InMemoryServices;
let uid: string;

beforeEach(async () => {
  s = inMemoryServices();
  uid = await signInGuardianWithChild(s);
});

/**
 * The reply holds an effective consent for ch1 and none for the holder, so the child appears as a
 * finished card and self is the subject left to grant. onClose records its argument without
 * unmounting the dialog. The fixed expectedContext of 0 equals the value of a new counter, so the
 * dialog starts out current.
 */
function show(policy: unknown, onJoin: (envelope: ImageConsentDecisionEnvelope | null) => Promise<void>, language = 'pt-BR') {
  s.functions.register('getChurchImageConsentPresentation', () => ({
    churchId: 'c1',
    consents: [consentJson({ subject: { type: 'child', childId: 'ch1' }, effective: true, needsNewConsent: false })],
    hasMoreConsents: false,
    policy,
  }));
  const results: (boolean | undefined)[] = [];
  const counter = new ContextCounter();
  renderWithProviders(
    <ImageConsentJoinDialog
      repository={new FirebaseImageConsentRepository()}
      ownerUid={uid}
      churchId="c1"
      churchName="Comunidade Esperança"
      onJoin={onJoin}
      contextNotifier={counter}
      expectedContext={0}
      onClose={(result) => results.push(result)}
    />,
    { language },
  );
  return { results, counter };
}

describe('ImageConsentJoinDialog', () => {
  it('shows the term, the effective child consent, and joins with the holder grant', async () => {
    const sent: (ImageConsentDecisionEnvelope | null)[] = [];
    const { results } = show(termJson(), async (envelope) => {
      sent.push(envelope);
    });
    expect(await screen.findByText('Termo de imagem')).toBeTruthy();
    expect(screen.getByText('pt-BR')).toBeTruthy();
    expect(screen.getByText("Comunidade Esperança")).toBeTruthy();
    expect(await screen.findByTestId('image_consent.effective.child:ch1')).toBeTruthy();
    expect(screen.queryByTestId('image-consent-grant-child:ch1')).toBeNull();

    const primary = screen.getByTestId('image-consent-join-with');
    // Nothing is ticked yet. The button needs a granted subject and the adult declaration; self
    // needs no guardian box, so two presses are enough to enable it.
    expect(primary).toBeDisabled();
    fireEvent.press(screen.getByTestId('image-consent-grant-self'));
    fireEvent.press(screen.getByTestId('image-consent-adult'));
    expect(screen.getByTestId('image-consent-join-with')).toBeEnabled();
    fireEvent.press(screen.getByText('Autorizar selecionados e entrar'));
    await waitFor(() => expect(results).toEqual([true]));
    expect(sent[0]?.decisions.map((d) => d.subject.key)).toEqual(['self']);
  });

  it('offers only cancel and join without authorizations when the church has no term', async () => {
    const sent: (ImageConsentDecisionEnvelope | null)[] = [];
    const { results } = show(null, async (envelope) => {
      sent.push(envelope);
    }, 'en');
    expect(await screen.findByText('This church has no active image terms. Joining does not record authorization.')).toBeTruthy();
    expect(screen.queryByTestId('image-consent-join-with')).toBeNull();
    // The dialog stays mounted after Cancel because show just records the result, so the same
    // instance can go on to join: false comes from this press, true from the completed join.
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByTestId('image-consent-join-without'));
    await waitFor(() => expect(results).toEqual([false, true]));
    expect(sent).toEqual([null]);
  });

  it('keeps the choices after an uncertain failure and offers the same operation again', async () => {
    const ids: string[] = [];
    const { results } = show(termJson(), async (envelope) => {
      ids.push(envelope!.requestId);
      // A plain Error is not recognised as a conflict, so the controller reports uncertain and
      // keeps the envelope. That is why the button changes to the retry text, reload is hidden and
      // the adult box is locked.
      if (ids.length === 1) throw new Error('offline');
    });
    fireEvent.press(await screen.findByTestId('image-consent-grant-self'));
    fireEvent.press(screen.getByTestId('image-consent-adult'));
    fireEvent.press(screen.getByTestId('image-consent-join-with'));
    expect(await screen.findByText('Repetir a mesma operação')).toBeTruthy();
    expect(screen.getByText(/Não foi possível confirmar o resultado\./)).toBeTruthy();
    expect(screen.queryByTestId('image_consent.reload')).toBeNull();
    expect(screen.getByTestId('image-consent-adult')).toBeDisabled();
    fireEvent.press(screen.getByTestId('image-consent-join-with'));
    await waitFor(() => expect(results).toEqual([true]));
    // Equal ids show that the second press sent the held envelope instead of building a new one.
    expect(ids[1]).toBe(ids[0]);
  });

  it('shows only the invalid-context text after another user signs in', async () => {
    show(termJson(), async () => undefined);
    expect(await screen.findByText('Termo de imagem')).toBeTruthy();
    // act flushes the sign-in and the re-render it causes, so the checks below can query
    // synchronously.
    await act(async () => {
      await s.auth.signInAs('bia@example.org');
    });
    expect(screen.getByText(/A sessão ou a igreja mudou\./)).toBeTruthy();
    expect(screen.queryByText('Termo de imagem')).toBeNull();
    expect(screen.queryByTestId('image-consent-join-without')).toBeNull();
    expect(screen.getByText('Cancelar')).toBeTruthy();
  });
});
