/*
 * Tests the family page against in-memory services, from the documents it reads to the calls it
 * sends and the texts it shows. Before each test, fresh services are built and a guardian is
 * signed in; the seed helpers then write documents and show() renders the page. Calls to the
 * backend are collected in `received` and answered by `reply`, which a test may replace to fail or
 * to hold an answer open. The replies only return a value, so a test that needs changed data seeds
 * it again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { CallableError } from '@/core/errors';
import { Timestamp } from '@/core/values/timestamp';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';
import { deferred } from '@/test/deferred';
import { inGate } from '@/test/protected_page';
import { renderWithProviders } from '@/test/render';
import { churchId, guardianUid, seedChild, signedInGuardian } from '../testing/family_fixtures';
import { FamilyPage, type FamilyPageProps } from './family_page';
import { churchInactiveReason } from './family_texts';
import { type KidsSharingRequest } from './kids_sharing';

/**
 * Replaced before each test, so these variables may be read only while a test runs, not while the
 * describe blocks and their tables are built.
 */
let s: InMemoryServices;
let received: DocumentData[];
let reply: (payload: DocumentData) => unknown;

beforeEach(async () => {
  s = inMemoryServices();
  reply = () => ({ success: true });
  // The handlers look up `reply` at the moment of the call. Passing reply itself would fix the
  // default answer, and an assignment made later in a test would have no effect.
  received = await signedInGuardian(s, {
    cancelCheckin: (p) => reply(p),
    acknowledgeAlert: (p) => reply(p),
    archiveChild: (p) => reply(p),
  });
});

const at = (iso: string) => Timestamp.fromDate(new Date(iso));

// The queries order by "createdAt", so a check-in without it is never listed.
// The queries order by "createdAt": a document without it is never listed.
function seedCheckin(id: string, data: DocumentData, code?: string) {
  // `data` is spread last, so a test can override any default, createdAt included.
  s.firestore.seed(`churches/${churchId}/checkins/${id}`, {
    guardianId: guardianUid,
    childName: 'Ana',
    roomName: 'Sala 1',
    createdAt: at('2024-05-01T12:00:00Z'),
    ...data,
  });
  // The code goes to a document under the guardian, with the check-in's id, and not into the
  // check-in. Without `code` no such document exists.
  if (code !== undefined)
    s.firestore.seed(`users/${guardianUid}/pickupCodes/${id}`, { churchId, pickupCode: code });
}

/**
 * The defaults give an open alert of a shown type, so a bare seed already yields a card; tests
 * override the type or the status to take it off the list.
 */
function seedAlert(id: string, data: DocumentData) {
  s.firestore.seed(`churches/${churchId}/alerts/${id}`, {
    guardianId: guardianUid,
    status: 'unread',
    type: 'attention',
    createdAt: at('2024-05-01T12:00:00Z'),
    ...data,
  });
}

// The page below the home's stack; `update` gives it new props as the kids hub would.
function show(initial: Partial<FamilyPageProps> = {}) {
  // Does nothing until Host has rendered once and put its state setter here.
  let setProps: (change: (props: FamilyPageProps) => FamilyPageProps) => void = () => undefined;
  function Host() {
    const [props, set] = useState<FamilyPageProps>({
      churchId,
      operationsEnabled: true,
      unavailableMessage: '',
      ...initial,
    });
    // With the setter handed out, new props reach the page that is already mounted, so its running
    // actions and open dialogs live on. A second render call would start a new page instead.
    setProps = set;
    return <FamilyPage {...props} />;
  }
  const rendered = renderWithProviders(inGate(<Host />, guardianUid));
  // Merges into the current props: after update({ operationsEnabled: false }), an update of
  // churchId alone leaves operations off.
  const update = (next: Partial<FamilyPageProps>) => act(() => setProps((props) => ({ ...props, ...next })));
  return { ...rendered, update };
}

describe('FamilyPage lists', () => {
  it('shows the children by name, the open alerts of known types and every check-in with its badge', async () => {
    seedChild(s, 'c2', { name: 'Zeca', allergies: 'Amendoim' });
    seedChild(s, 'c1', { name: '' });
    // The empty title must fall back to 'Aviso da equipe', while the child's name still shows.
    seedAlert('a-urgent', { type: 'urgent', priority: 'urgent', title: '', childName: 'Ana', roomName: '' });
    seedAlert('a-seen', { type: 'comeToRoom', status: 'acknowledged', title: 'Venha', message: 'Agora' });
    // Left out because of its type. The alert a-done has the default type, which is shown, and is
    // left out because of its status.
    seedAlert('a-other', { type: 'party', title: 'Festa' });
    seedAlert('a-done', { status: 'resolved', title: 'Resolvido' });
    seedCheckin('k-rejected', { status: 'rejected' });
    // The two codes come from different places: AB12CD from the guardian's pickupCodes document,
    // OWN123 of the next check-in from the check-in's own pickupCode field.
    seedCheckin('k-approved', { status: 'approved', childName: '', roomName: '' }, 'AB12CD');
    seedCheckin('k-in', { status: 'checkedIn', pickupCode: 'OWN123' });
    show();

    const children = await screen.findByTestId('family.children');
    // Each list loads on its own, so one of its texts is awaited before the immediate checks.
    // Without that wait, a missing text could simply mean that the list had not arrived.
    await within(children).findByText('Zeca');
    expect(within(children).getByText('Criança')).toBeTruthy();
    expect(within(children).getByText('Atenção: Amendoim')).toBeTruthy();
    // Neither seed sets a birth date, so both cards show the one from the fixture.
    expect(within(children).getAllByText('Nascimento: 07/03/2019')).toHaveLength(2);

    const alerts = screen.getByTestId('family.alerts');
    await within(alerts).findByText('Aviso da equipe');
    expect(within(alerts).getByText('Ana')).toBeTruthy();
    expect(within(alerts).queryByText('Festa')).toBeNull();
    // An acknowledged alert stays listed, with the received mark in place of its button; only the
    // resolved status removes it.
    expect(within(alerts).getByTestId('family.alert.a-seen.received')).toBeTruthy();
    expect(within(alerts).queryByTestId('family.alert.a-seen.acknowledge')).toBeNull();

    const rejected = await screen.findByTestId('family.checkin.k-rejected');
    expect(within(rejected).getByText('Recusado')).toBeTruthy();
    expect(within(rejected).getByText(/^Solicitado em /)).toBeTruthy();
    expect(within(rejected).queryByText('CÓDIGO DE RETIRADA')).toBeNull();
    // Of the three states seeded here, only the approved check-in can be cancelled; the rejected
    // and the checked-in one have no button.
    expect(screen.queryByTestId('family.checkin.k-rejected.cancel')).toBeNull();
    const approved = screen.getByTestId('family.checkin.k-approved');
    expect(within(approved).getByText('Confirmado')).toBeTruthy();
    expect(within(approved).getByText('AB12CD')).toBeTruthy();
    expect(within(approved).getByText('Criança')).toBeTruthy();
    expect(within(approved).getByText('Sala')).toBeTruthy();
    expect(screen.getByTestId('family.checkin.k-approved.cancel')).toBeTruthy();
    expect(within(screen.getByTestId('family.checkin.k-in')).getByText('OWN123')).toBeTruthy();
    expect(screen.queryByTestId('family.checkin.k-in.cancel')).toBeNull();
  });

  it('shows a child without a birth date and a check-in with an unreadable time without either', async () => {
    seedChild(s, 'c1', { name: 'Ana', birthDate: null });
    // Neither time gives a valid Date. NaN is no number at all, and 9e12 seconds are 9e15
    // milliseconds, more than the 8.64e15 a JavaScript Date can hold.
    seedCheckin('k1', { status: 'requested', createdAt: new Timestamp(Number.NaN, 0) });
    seedCheckin('k2', { status: 'requested', createdAt: new Timestamp(9e12, 0) });
    show();
    const child = await screen.findByTestId('family.child.c1');
    expect(within(child).getByText('Ana')).toBeTruthy();
    expect(within(child).queryByText(/^Nascimento:/)).toBeNull();
    for (const id of ['k1', 'k2']) {
      const card = await screen.findByTestId(`family.checkin.${id}`);
      // The card itself must appear; only its time line is dropped, and no "Invalid Date" may leak
      // into the text.
      expect(within(card).queryByText(/Solicitado em/)).toBeNull();
      expect(within(card).queryByText(/Invalid/)).toBeNull();
    }
  });

  it('shows the empty texts, and only alerts of other types or resolved ones read as none', async () => {
    // The alert list is not empty here, but nothing in it is shown. The empty text must therefore
    // depend on the filtered list, not on the number of documents read.
    seedAlert('a-other', { type: 'party' });
    show();
    expect(await screen.findByText('Nenhuma criança cadastrada ainda.')).toBeTruthy();
    expect(await screen.findByText('Nenhum chamado ativo.')).toBeTruthy();
    expect(await screen.findByText('Os check-ins aparecerão aqui.')).toBeTruthy();
  });

  it('shows the error card of a list whose documents are malformed, the others stay', async () => {
    seedChild(s, 'c1', { name: 'Ana' });
    // The status is a number where a text is expected. One such document turns the whole check-in
    // list into its error card, while the children and alerts are unaffected.
    seedCheckin('k1', { status: 12 });
    show();
    expect(await screen.findByTestId('family.checkins.error')).toBeTruthy();
    expect(screen.getByText('Não foi possível carregar os dados.')).toBeTruthy();
    expect(await within(screen.getByTestId('family.children')).findByText('Ana')).toBeTruthy();
    expect(screen.queryByTestId('family.alerts.error')).toBeNull();
  });

  it('shows the children error card when nobody is signed in', async () => {
    // Signing out before the page renders means that the children stream has no guardian to read
    // for; the list must report an error and not load forever.
    await s.auth.signOut();
    show();
    expect(await screen.findByTestId('family.children.error')).toBeTruthy();
  });

  // The page knows one reason by its exact text. The last row shows that any other text, 'outra
  // coisa' for example, falls back to the plan message.
  it.each([
    [
      'church inactive',
      churchInactiveReason,
      'As operações do Tovra Kids ficam indisponíveis enquanto esta igreja não está ativa.',
    ],
    [
      'not in plan',
      'O Tovra Kids não está incluído no contrato atual desta igreja.',
      'O Tovra Kids não está incluído no contrato atual desta igreja.',
    ],
    ['any other text', 'outra coisa', 'O Tovra Kids não está incluído no contrato atual desta igreja.'],
  ])(
    'with operations off (%s): a lock card, no check-in button, no church listeners',
    async (_case, message, shown) => {
      seedChild(s, 'c1', { name: 'Ana' });
      show({ operationsEnabled: false, unavailableMessage: message });
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.getByText('Cadastre e mantenha os dados da sua família atualizados.')).toBeTruthy();
      expect(screen.queryByTestId('family.new_checkin')).toBeNull();
      // Children are read even with operations off. Waiting for one of them also ensures that the
      // page has started its listeners before they are inspected below.
      await within(screen.getByTestId('family.children')).findByText('Ana');
      // Hiding the lists is not enough: the page must not listen to church data at all, so the
      // keys of the open listeners are searched for the three church-related names.
      expect(
        s.firestore
          .activeListeners()
          .map((listener) => listener.key)
          .join(),
      ).not.toMatch(/checkins|alerts|pickupCodes/);
    },
  );

  it('shows the reason in Spanish', async () => {
    // Rendered without show(), because that helper passes no language option. The reason is handed
    // over in Portuguese and must still come out in Spanish.
    renderWithProviders(
      inGate(
        <FamilyPage
          churchId={churchId}
          operationsEnabled={false}
          unavailableMessage={churchInactiveReason}
        />,
      ),
      {
        language: 'es',
      },
    );
    expect(
      await screen.findByText('La iglesia está inactiva. La operación infantil no está disponible.'),
    ).toBeTruthy();
  });
});

describe('FamilyPage actions', () => {
  // The seeds are functions because the table is built before beforeEach has created the services;
  // a direct call here would find `s` unset.
  it.each([
    [
      'cancels a check-in',
      () => seedCheckin('k1', { status: 'requested' }),
      'family.checkin.k1.cancel',
      { action: 'cancelCheckin', churchId, checkinId: 'k1', ownerUid: guardianUid },
      'Check-in cancelado.',
    ],
    [
      'acknowledges an alert',
      () => seedAlert('a1', { title: 'Venha' }),
      'family.alert.a1.acknowledge',
      { action: 'acknowledgeAlert', churchId, alertId: 'a1', ownerUid: guardianUid },
      'A equipe foi avisada de que você recebeu o chamado.',
    ],
  ])('%s and says so', async (_case, seed, button, payload, message) => {
    seed();
    show();
    fireEvent.press(await screen.findByTestId(button));
    expect(await screen.findByText(message)).toBeTruthy();
    // The whole list is compared, so an extra call or a missing ownerUid fails the test as well.
    expect(received).toEqual([payload]);
  });

  it.each([
    [
      'a known code',
      new CallableError('permission-denied', 'x'),
      'Você não tem acesso para realizar esta ação.',
    ],
    ['any other failure', new CallableError('internal', 'x'), 'Não foi possível concluir a operação.'],
  ])('shows %s of a failed action', async (_case, error, message) => {
    // The error thrown here reaches the page as the failure of its call. The code decides the
    // text: permission-denied has a message of its own, while internal gets the general one.
    reply = () => {
      throw error;
    };
    seedCheckin('k1', { status: 'approved' });
    show();
    fireEvent.press(await screen.findByTestId('family.checkin.k1.cancel'));
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it.each([
    [
      'cancel',
      () => seedCheckin('k1', { status: 'requested' }),
      'family.checkin.k1.cancel',
      () => seedCheckin('k2', { status: 'approved' }),
      'family.checkin.k2.cancel',
    ],
    [
      'acknowledgement',
      () => seedAlert('a1', { title: 'Venha' }),
      'family.alert.a1.acknowledge',
      () => seedAlert('a2', { title: 'Passe' }),
      'family.alert.a2.acknowledge',
    ],
  ])(
    'keeps a record busy from the press to its own answer: a second %s sends nothing',
    async (_case, seed, button, seedOther, other) => {
      // The answer is held open, which keeps the record busy for as long as the checks need.
      const held = deferred<unknown>();
      reply = () => held.promise;
      seed();
      seedOther();
      show();
      const pressed = await screen.findByTestId(button);
      fireEvent.press(pressed);
      // This second press comes while the first call is unanswered and must be dropped, so
      // `received` still has one entry below.
      fireEvent.press(pressed);
      await waitFor(() => expect(screen.getByTestId(button)).toBeDisabled());
      expect(received).toHaveLength(1);
      // Busy is kept for each record: the other card of the same list stays usable.
      expect(screen.getByTestId(other)).toBeEnabled();
      // The answer frees the record. Its document has not changed, so the same button is still
      // there and becomes enabled.
      await act(async () => held.resolve({ success: true }));
      await waitFor(() => expect(screen.getByTestId(button)).toBeEnabled());
      // A new press must send again, which shows that the record was released and not merely drawn
      // as enabled. The reply is the same promise, by now resolved.
      fireEvent.press(screen.getByTestId(button));
      await waitFor(() => expect(received).toHaveLength(2));
    },
  );

  it('tells the outcome of a cancel only while its church is still shown', async () => {
    const held = deferred<unknown>();
    reply = () => held.promise;
    seedCheckin('k1', { status: 'requested' });
    const { update } = show();
    fireEvent.press(await screen.findByTestId('family.checkin.k1.cancel'));
    // The church changes between the press and the answer, so the outcome belongs to a church that
    // is no longer on screen.
    await update({ churchId: 'church-2' });
    await act(async () => held.resolve({ success: true }));
    // Gives a late message the chance to appear before its absence is checked.
    await act(async () => s.firestore.settle());
    expect(screen.queryByText('Check-in cancelado.')).toBeNull();
  });

  it('archives a child only after the confirmation', async () => {
    // With an empty name the question uses 'Criança' in place of it.
    seedChild(s, 'c1', { name: '' });
    show();
    fireEvent.press(await screen.findByTestId('family.child.c1.menu'));
    fireEvent.press(await screen.findByTestId('family.child.archive'));
    expect(await screen.findByText('Criança não aparecerá mais na lista ativa.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('family.archive_dialog.cancel'));
    await waitFor(() => expect(screen.queryByTestId('family.archive_dialog')).toBeNull());
    // Neither opening the dialog nor cancelling it may send anything.
    expect(received).toEqual([]);

    fireEvent.press(screen.getByTestId('family.child.c1.menu'));
    fireEvent.press(await screen.findByTestId('family.child.archive'));
    fireEvent.press(await screen.findByTestId('family.archive_dialog.confirm'));
    expect(await screen.findByText('Cadastro arquivado.')).toBeTruthy();
    // The payload has no churchId, unlike a cancel or an acknowledgement, because a child belongs
    // to the guardian.
    expect(received).toEqual([{ action: 'archiveChild', childId: 'c1', ownerUid: guardianUid }]);
  });

  it('opens no second archive dialog while the archive of that child runs', async () => {
    const held = deferred<unknown>();
    reply = () => held.promise;
    seedChild(s, 'c1', { name: 'Ana' });
    show();
    fireEvent.press(await screen.findByTestId('family.child.c1.menu'));
    fireEvent.press(await screen.findByTestId('family.child.archive'));
    fireEvent.press(await screen.findByTestId('family.archive_dialog.confirm'));
    // The dialog closes on the confirmation while the call is still unanswered. From here on only
    // the busy mark of the child can stop a second question.
    await waitFor(() => expect(screen.queryByTestId('family.archive_dialog')).toBeNull());
    fireEvent.press(screen.getByTestId('family.child.c1.menu'));
    fireEvent.press(await screen.findByTestId('family.child.archive'));
    // Pending work is let through first; otherwise a second dialog that was merely slow to open
    // would go unnoticed.
    await act(async () => s.firestore.settle());
    expect(screen.queryByTestId('family.archive_dialog')).toBeNull();
    await act(async () => held.resolve({ success: true }));
    expect(await screen.findByText('Cadastro arquivado.')).toBeTruthy();
    expect(received).toHaveLength(1);
  });

  it('asks about one child at a time: a second child pressed meanwhile opens no second dialog', async () => {
    seedChild(s, 'c1', { name: 'Ana' });
    seedChild(s, 'c2', { name: 'Bia' });
    show();
    fireEvent.press(await screen.findByTestId('family.child.c1.menu'));
    fireEvent.press(await screen.findByTestId('family.child.archive'));
    await screen.findByTestId('family.archive_dialog');
    // The test can press the card behind the open dialog, which stands for a second request
    // arriving before the first is answered.
    fireEvent.press(screen.getByTestId('family.child.c2.menu'));
    fireEvent.press(await screen.findByTestId('family.child.archive'));
    await act(async () => s.firestore.settle());
    expect(screen.getAllByTestId('family.archive_dialog')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('family.archive_dialog.confirm'));
    expect(await screen.findByText('Cadastro arquivado.')).toBeTruthy();
    // The confirmation must still count for the first child, c1, and the press on c2 must leave no
    // call behind.
    expect(received).toEqual([{ action: 'archiveChild', childId: 'c1', ownerUid: guardianUid }]);
  });

  it('offers the kids sharing entry only with a church', async () => {
    seedChild(s, 'c1');
    show({ churchId: '' });
    fireEvent.press(await screen.findByTestId('family.child.c1.menu'));
    // The edit entry is awaited first. It shows that the menu is open, so the missing share entry
    // really is absent.
    expect(await screen.findByTestId('family.child.edit')).toBeTruthy();
    expect(screen.queryByTestId('family.child.share')).toBeNull();
    // Editing needs no church and must open the form with its edit title.
    fireEvent.press(screen.getByTestId('family.child.edit'));
    expect(await screen.findByText('Editar criança')).toBeTruthy();
  });
});

describe('FamilyPage sharing context', () => {
  // Opens the sharing of child c1 through a recording dialog. The promise it returns stays
  // pending, so the page treats the dialog as open while a test changes data or props and watches
  // the request's context.
  async function openSharing() {
    const requests: KidsSharingRequest[] = [];
    const closed = deferred();
    seedChild(s, 'c1', { name: 'Ana' });
    seedChild(s, 'c2', { name: 'Bia' });
    const shown = show({
      kidsSharingDialog: (request) => {
        requests.push(request);
        return closed.promise;
      },
    });
    fireEvent.press(await screen.findByTestId('family.child.c1.menu'));
    fireEvent.press(await screen.findByTestId('family.child.share'));
    await waitFor(() => expect(requests).toHaveLength(1));
    const [request] = requests;
    // The context counts up from 0. A dialog that compares it with expectedContext can tell that
    // its child, church or page is no longer the one it was opened for.
    expect(request).toMatchObject({
      ownerUid: guardianUid,
      churchId,
      childId: 'c1',
      childName: 'Ana',
      expectedContext: 0,
    });
    return { request, closed, ...shown };
  }

  // Each of these changes touches what the dialog was opened for, so the context goes from 0 to 1.
  // Months count from zero in Date.UTC, which makes the new birth date 1 January 2018.
  it.each([
    ['its name changes', { name: 'Ana Maria' }],
    ['its birth date changes', { birthDate: Timestamp.fromMillis(Date.UTC(2018, 0, 1)) }],
    ['it is archived', { status: 'archived' }],
  ])('tells an open dialog that its context is gone when %s', async (_case, change) => {
    const { request } = await openSharing();
    await act(async () => {
      // The stored fields are spread first, so the document differs from the earlier one in the
      // tested change alone.
      s.firestore.seed(`users/${guardianUid}/children/c1`, {
        ...s.firestore.get(`users/${guardianUid}/children/c1`),
        ...change,
      });
      await s.firestore.settle();
    });
    expect(request.context.value).toBe(1);
  });

  // A missing birth date must compare as equal from one read to the next. If a read filled it with
  // the current time, the two reads would differ after the pause, and the context would rise
  // although only the allergies changed.
  it('keeps the context of a child without a birth date across reads', async () => {
    const requests: KidsSharingRequest[] = [];
    seedChild(s, 'c1', { name: 'Ana', birthDate: null });
    show({
      kidsSharingDialog: (request) => {
        requests.push(request);
        return deferred().promise;
      },
    });
    fireEvent.press(await screen.findByTestId('family.child.c1.menu'));
    fireEvent.press(await screen.findByTestId('family.child.share'));
    await waitFor(() => expect(requests).toHaveLength(1));
    // Later reads come at another moment.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      s.firestore.seed(`users/${guardianUid}/children/c1`, {
        ...s.firestore.get(`users/${guardianUid}/children/c1`),
        allergies: 'Leite',
      });
      await s.firestore.settle();
    });
    expect(requests[0].context.value).toBe(0);
  });

  it('tells an open dialog that its context is gone when the page leaves', async () => {
    const { request, unmount } = await openSharing();
    unmount();
    // The request keeps its context object after the page is gone, so a dialog that outlives the
    // page still sees the change.
    expect(request.context.value).toBe(1);
  });

  it('keeps the context for an allergy change or another child, and raises it for a new church', async () => {
    const { request, update } = await openSharing();
    await act(async () => {
      s.firestore.seed(`users/${guardianUid}/children/c1`, {
        ...s.firestore.get(`users/${guardianUid}/children/c1`),
        allergies: 'Leite',
      });
      // Another child gets a new name, Bianca instead of Bia; the dialog for c1 must not be
      // disturbed by it.
      s.firestore.seed(`users/${guardianUid}/children/c2`, { status: 'active', name: 'Bianca' });
      await s.firestore.settle();
    });
    expect(request.context.value).toBe(0);
    // Turning operations off raises the context to 1. Operations stay off in the next update, and
    // the new church alone raises it to 2.
    await update({ operationsEnabled: false });
    expect(request.context.value).toBe(1);
    await update({ churchId: 'church-2' });
    expect(request.context.value).toBe(2);
  });
});

describe('FamilyPage kids sharing', () => {
  it('opens the sharing dialog of a child with sharing allowed, and the sharing list', async () => {
    seedChild(s, 'c1', { name: 'Ana' });
    // No kidsSharingDialog is passed in this test, so the page opens its default dialog. With no
    // registration yet and canShare true, that dialog asks for the consent.
    s.functions.register('guardianGetKidsRegistration', () => ({ registration: null, canShare: true }));
    s.functions.register('guardianListKidsRegistrations', () => ({ items: [], hasMore: false }));
    show();
    fireEvent.press(await screen.findByTestId('family.child.c1.menu'));
    fireEvent.press(await screen.findByTestId('family.child.share'));
    expect(await screen.findByTestId('kids-directory-consent')).toBeTruthy();
    expect(s.functions.callsTo('guardianGetKidsRegistration')).toEqual([
      { churchId, childId: 'c1', ownerUid: guardianUid },
    ]);
    // The dialog must be gone before the sharing list is opened from the page behind it.
    fireEvent.press(screen.getByTestId('kids_registration.cancel'));
    await waitFor(() => expect(screen.queryByTestId('kids_registration.dialog')).toBeNull());
    fireEvent.press(screen.getByTestId('family.sharing_list'));
    expect(await screen.findByTestId('kids_registrations.empty')).toBeTruthy();
  });
});
