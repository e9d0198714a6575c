/*
 * Runs the registrations page with the real repository over in-memory services, so a press travels
 * through controller and repository to fake backend functions. Those functions record their
 * payloads, and the tests check both the visible text and the exact sequence of cursors requested.
 * The list answer sits in a variable that a test can replace midway to simulate a failure. The
 * later tests cover how the page and an open dialog end when the account changes, the page
 * unmounts or nobody is signed in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { CallableError } from '@/core/errors';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';
import { inGate } from '@/test/protected_page';
import { renderWithProviders } from '@/test/render';
import { FamilyRepository } from '../data/family_repository';
import { guardianUid, registrationData, signedInGuardian } from '../testing/family_fixtures';
import { KidsRegistrationsPage } from './kids_registrations_page';

let s: InMemoryServices;
let list: (payload: DocumentData) => unknown;

// Three pages: two registrations, one, then an empty last page.
const pages: Readonly<Record<string, DocumentData>> = {
  first: {
    items: [
      registrationData({
        childId: 'c1',
        childName: 'Ana Souza',
        needsNewConsent: true,
        effectiveSharing: true,
      }),
      registrationData({
        childId: 'c2',
        childName: undefined,
        churchName: undefined,
        effectiveSharing: false,
      }),
    ],
    hasMore: true,
    nextCursor: 'p2',
  },
  p2: { items: [registrationData({ childId: 'c3', childName: 'Caio' })], hasMore: true, nextCursor: 'p3' },
  p3: { items: [], hasMore: false, nextCursor: 'p4' },
};

beforeEach(async () => {
  s = inMemoryServices();
  // Signing in has to come before rendering, because the controller reads the owner's id once, in
  // its constructor.
  await signedInGuardian(s);
  // A request without a cursor gets the first page; cursor 'p2' gets pages.p2.
  list = (payload) => pages[typeof payload.cursor === 'string' ? payload.cursor : 'first'];
  // The wrapper looks up list at each call, so a test that reassigns the variable changes the
  // answer without registering again. Passing list itself would fix the first version.
  s.functions.register('guardianListKidsRegistrations', (payload) => list(payload));
  // canShare is true here on purpose for the review-only test: the missing share button then
  // cannot be put down to the backend's answer.
  s.functions.register('guardianGetKidsRegistration', (payload) => ({
    registration: registrationData({ childId: payload.childId }),
    canShare: true,
  }));
});

function show() {
  return renderWithProviders(
    inGate(<KidsRegistrationsPage repository={new FamilyRepository()} />, guardianUid),
  );
}

const cursors = () => s.functions.callsTo('guardianListKidsRegistrations').map((payload) => payload.cursor);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const item = (index: number) => screen.findByTestId(`kids_registrations.item.${index}`);

describe('KidsRegistrationsPage', () => {
  it('shows each registration with its names or ids and its visibility', async () => {
    show();
    const first = within(await item(0));
    expect(first.getByText('Ana Souza')).toBeTruthy();
    // This registration is both effectively shared and in need of new consent; the consent text
    // wins over the visible one.
    expect(
      first.getByText('Igreja Central · É necessário um novo aceite explícito para voltar a compartilhar.'),
    ).toBeTruthy();
    const second = within(await item(1));
    // Without names, the card falls back to the ids: 'c2' for the child and 'church-1' for the
    // church.
    expect(second.getByText('c2')).toBeTruthy();
    expect(second.getByText('church-1 · Não está visível no diretório na última consulta.')).toBeTruthy();
    expect(screen.getByText('Compartilhamentos Kids')).toBeTruthy();
    expect(screen.queryByTestId('kids_registrations.previous')).toBeNull();
  });

  it('pages next, next, previous, previous through the cursors, the first page without one', async () => {
    show();
    await item(0);
    // load() drops the old page before it waits for the answer, so the item(0) found next belongs
    // to the new page.
    press('kids_registrations.next');
    expect(within(await item(0)).getByText('Caio')).toBeTruthy();
    press('kids_registrations.next');
    expect(await screen.findByTestId('kids_registrations.empty')).toBeTruthy();
    expect(
      screen.getByText(
        'Até 25 registros por página. A lista não representa o total de crianças de uma igreja.',
      ),
    ).toBeTruthy();
    // The raw last page still carries nextCursor 'p4' next to hasMore false. The button appears
    // for any non-null cursor, so this holds only if the repository turns that cursor into null.
    expect(screen.queryByTestId('kids_registrations.next')).toBeNull();
    expect(screen.getByTestId('kids_registrations.reload')).toBeTruthy();
    press('kids_registrations.previous');
    expect(within(await item(0)).getByText('Caio')).toBeTruthy();
    press('kids_registrations.previous');
    expect(within(await item(0)).getByText('Ana Souza')).toBeTruthy();
    expect(screen.queryByTestId('kids_registrations.previous')).toBeNull();
    // The controller's previousCursors run [], [null], [null, 'p2'], [null], [] over these five
    // loads, and the null cursor of the first page shows up in the payload as undefined.
    expect(cursors()).toEqual([undefined, 'p2', 'p3', 'p2', undefined]);
  });

  it('shows a failed load by its reason and retries the same page', async () => {
    show();
    await item(0);
    list = () => {
      throw new CallableError('resource-exhausted', 'limit', { reason: 'kids_directory_report_limit' });
    };
    press('kids_registrations.next');
    expect(
      await screen.findByText(
        'A consulta excede o limite permitido. Tente uma página menor ou fale com o suporte.',
      ),
    ).toBeTruthy();
    list = (payload) => pages[String(payload.cursor)];
    press('kids_registrations.reload');
    expect(within(await item(0)).getByText('Caio')).toBeTruthy();
    // next() moves the cursor before loading, so after the failure the controller still stands on
    // 'p2' and reload asks for that page again.
    expect(cursors()).toEqual([undefined, 'p2', 'p2']);
  });

  it('opens a registration for review only and loads the same page again after the dialog closes', async () => {
    show();
    await item(0);
    press('kids_registrations.next');
    fireEvent.press(await item(0));
    expect(await screen.findByTestId('kids_registration.start_from_family')).toBeTruthy();
    expect(screen.queryByTestId('kids-directory-share')).toBeNull();
    expect(s.functions.callsTo('guardianGetKidsRegistration')).toEqual([
      { churchId: 'church-1', childId: 'c3', ownerUid: guardianUid },
    ]);
    press('kids_registration.cancel');
    await waitFor(() => expect(cursors()).toEqual([undefined, 'p2', 'p2']));
    expect(within(await item(0)).getByText('Caio')).toBeTruthy();
  });

  it('ends for good when the account changes, and an open dialog reports the changed context', async () => {
    show();
    fireEvent.press(await item(0));
    await screen.findByTestId('kids_registration.state');
    await act(async () => void (await s.auth.signInAs('other@example.com')));
    expect(await screen.findByTestId('kids_registrations.context_changed')).toBeTruthy();
    expect(screen.getByTestId('kids_registration.context_changed')).toBeTruthy();
    // Returning to the original account makes the ids match again, but the invalidated flag stays
    // set, so the page does not come back.
    await act(async () => void (await s.auth.signInAs('guardian@example.com')));
    expect(screen.getByTestId('kids_registrations.context_changed')).toBeTruthy();
    expect(cursors()).toEqual([undefined]);
  });

  it('ends an open dialog when the page leaves with the home stack', async () => {
    let leave: () => void = () => undefined;
    function Stack() {
      const [shown, setShown] = useState(true);
      leave = () => setShown(false);
      return shown ? <KidsRegistrationsPage repository={new FamilyRepository()} /> : null;
    }
    renderWithProviders(inGate(<Stack />, guardianUid));
    fireEvent.press(await item(0));
    await screen.findByTestId('kids-directory-revoke');
    // Only the page unmounts; the dialog outlives it and learns of the end through the context
    // that detach() disposes.
    act(() => leave());
    expect(await screen.findByTestId('kids_registration.context_changed')).toBeTruthy();
    expect(screen.queryByTestId('kids-directory-revoke')).toBeNull();
  });

  it('shows the context-gone text at once and calls nothing when nobody is signed in', async () => {
    await s.auth.signOut();
    show();
    expect(await screen.findByTestId('kids_registrations.context_changed')).toBeTruthy();
    // With a null owner, load() ends the context before it reaches the repository's list call.
    expect(s.functions.calls).toEqual([]);
  });
});
