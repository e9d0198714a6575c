/*
 * Exercises the list's helper functions on their own and then the rendered selection page against
 * in-memory services. Before a test runs, fresh services receive two accounts, two active churches
 * and default replies for two callables; a test then seeds more documents, replaces a reply or
 * makes a read or write fail. The page is driven by test ids and by its Portuguese texts, and
 * outcomes are judged by what is on screen, by the user document and by the payloads recorded for
 * "mobileManageFamily". The helpers share `s` and `uid` with the tests, so both must be assigned
 * before anything is rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { FirebaseRuntimeEnvironment } from '@/core/firebase/firebase_runtime';
import { activateRuntimeForTests } from '@/test/firebase_runtime';
import { Timestamp } from '@/core/values/timestamp';
import { ProtectedNavigation, useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders, settle } from '@/test/render';
import { ChurchRepository } from '../data/church_repository';
import { ChurchSummary } from '../data/church_summary';
import { visibleCampaigns } from '../data/sponsored_campaign';
import { filterChurches } from './church_search';
import { ChurchSelectionPage } from './church_selection_page';

let s: InMemoryServices;
let uid: string;

// Ana must be signed in before a page is rendered, because joins are sent with her uid as owner.
// Bia's account only has to exist, so that one test can switch to her later.
beforeEach(async () => {
  s = inMemoryServices();
  uid = s.auth.createAccount({ email: 'ana@example.org', password: 'Secret123456', emailVerified: true });
  s.auth.createAccount({ email: 'bia@example.org', password: 'Secret123456', emailVerified: true });
  await s.auth.signInAs('ana@example.org');
  s.firestore.seed(`users/${uid}`, { name: 'Ana' });
  s.firestore.seed('churches/c1', { status: 'active', name: 'Igreja Central', city: 'Recife', denomination: 'Batista' });
  // This church keeps its city and state inside `address`, unlike c1 with its top-level city, so
  // the two cover both places a summary can take them from.
  s.firestore.seed('churches/c2', { status: 'active', name: 'Comunidade Vida', address: { city: 'Natal', state: 'RN' } });
  s.functions.register('getChurchImageConsentPresentation', (payload) => ({
    churchId: payload.churchId,
    consents: [],
    hasMoreConsents: false,
    policy: null,
  }));
  // Echoes the requested church, which the page needs to accept a join as confirmed; a reply
  // naming another church counts as an unknown result.
  s.functions.register('mobileManageFamily', (payload) => ({ success: true, churchId: payload.churchId }));
});

type PageProps = Parameters<typeof ChurchSelectionPage>[0];

/**
 * Renders the page below its own navigation, with no favourite and no way back unless the options
 * say otherwise.
 */
function renderPage(options: { canGoBack?: boolean; favoriteChurchId?: string } = {}) {
  let swapRepository: (repository: ChurchRepository) => void = () => undefined;
  // Holds the repository in state, so that a test can hand the mounted page another one without
  // remounting it and losing its open dialog.
  function Harness(props: PageProps) {
    const [repository, setRepository] = useState(props.churchRepository);
    swapRepository = setRepository;
    return (
      <ProtectedNavigation>
        <ChurchSelectionPage {...props} churchRepository={repository} />
      </ProtectedNavigation>
    );
  }
  const view = renderWithProviders(
    <Harness
      churchRepository={new ChurchRepository()}
      favoriteChurchId={options.favoriteChurchId ?? ''}
      canGoBack={options.canGoBack ?? false}
      firestore={s.firestore}
    />,
  );
  return { ...view, swapRepository: (repository: ChurchRepository) => swapRepository(repository) };
}

/**
 * The callable serves several actions, so joins are picked out by action before they are counted.
 */
const joins = () => s.functions.callsTo('mobileManageFamily').filter((p) => p.action === 'joinChurch');

/**
 * Opens the dialog from a church card and confirms without granting any authorization. Both steps
 * wait for their element, since the list and the dialog's content load asynchronously.
 */
async function joinWithoutAuthorizations(churchId: string) {
  fireEvent.press(await screen.findByTestId(`church_selection.church.${churchId}`));
  fireEvent.press(await screen.findByTestId('image-consent-join-without'));
}

describe('filterChurches', () => {
  const churches = [
    new ChurchSummary('a', 'Igreja Central', 'Recife', 'PE', 'Batista', ''),
    new ChurchSummary('b', 'Vida Nova', 'São Paulo', 'SP', 'Presbiteriana', ''),
  ];
  // Blank text keeps both churches. "SP" finds nothing because the state is not searched, and "sao
  // paulo" misses "São Paulo" because case is ignored but accents are not.
  it.each([
    ['', ['a', 'b']],
    ['   ', ['a', 'b']],
    ['central', ['a']],
    ['RECIFE', ['a']],
    ['presbit', ['b']],
    ['SP', []],
    ['sao paulo', []],
  ])('"%s" keeps %j', (search, ids) => {
    expect(filterChurches(churches, search).map((c) => c.id)).toEqual(ids);
  });
});

describe('visibleCampaigns', () => {
  const now = Date.UTC(2026, 0, 10);
  const at = (millis: number) => Timestamp.fromMillis(millis);
  it('keeps running campaigns in order and leaves out unreadable ones', () => {
    // The dates sit on the edges of the interval: an end equal to `now` is already over, while a
    // start equal to `now` already counts. A text date and a numeric title make their documents
    // unreadable, which drops those two without disturbing the rest.
    const docs = [
      { id: 'always', data: { status: 'active' } },
      { id: 'future', data: { startsAt: at(now + 1) } },
      { id: 'ended', data: { endsAt: at(now) } },
      { id: 'running', data: { startsAt: at(now), endsAt: at(now + 1), title: 'Culto' } },
      { id: 'bad-date', data: { startsAt: '2026-01-01' } },
      { id: 'bad-title', data: { title: 3 } },
    ];
    expect(visibleCampaigns(docs, now).map((c) => c.id)).toEqual(['always', 'running']);
  });
});

describe('ChurchSelectionPage', () => {
  it('lists and searches the active churches', async () => {
    renderPage();
    expect(await screen.findByText('Igreja Central')).toBeTruthy();
    expect(screen.getByText('Natal • RN')).toBeTruthy();
    expect(screen.queryByTestId('church_selection.back')).toBeNull();
    // The padded text is trimmed to "natal", which matches the city that c2 has only in its
    // address map.
    fireEvent.changeText(screen.getByTestId('church_selection.search'), '  natal ');
    expect(screen.queryByText('Igreja Central')).toBeNull();
    expect(screen.getByText('Comunidade Vida')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('church_selection.search'), 'Lisboa');
    expect(screen.getByText('Nenhuma igreja encontrada')).toBeTruthy();
    await settle();
  });

  it('shows the load error when the churches cannot be read', async () => {
    // Must be set before rendering, so that the page's first read of the churches already fails.
    s.firestore.failReads('churches');
    renderPage();
    expect(await screen.findByText('Não foi possível carregar as igrejas')).toBeTruthy();
  });

  it('joins through the consent dialog, making the first church the favourite, and stays as a gate stage', async () => {
    renderPage();
    await joinWithoutAuthorizations('c1');
    await waitFor(() => expect(joins()).toHaveLength(1));
    // Compares the whole payload, so an extra or missing entry fails too. `makeFavorite` is true
    // because the page was given an empty favourite id.
    expect(joins()[0]).toEqual({ action: 'joinChurch', ownerUid: uid, churchId: 'c1', makeFavorite: true });
    await waitFor(() => expect(screen.queryByTestId('image_consent.join_dialog')).toBeNull());
    expect(screen.getByTestId('church_selection.favorite.c1')).toBeTruthy();
    // With `canGoBack` false there is no page to return to, so a finished join leaves this one in
    // place.
    expect(screen.getByTestId('church_selection')).toBeTruthy();
  });

  it('keeps a confirmed join when the analytics event fails, and closes a pushed page', async () => {
    activateRuntimeForTests(FirebaseRuntimeEnvironment.production);
    s.failOn('analytics.logEvent', new Error('analytics down'));
    // The navigator hook needs a component below ProtectedNavigation, and pushing from there gives
    // the selection page something to close back to.
    function Opener() {
      const navigator = useProtectedNavigator();
      return (
        <Button
          testID="open"
          onPress={() =>
            void navigator.push(
              <ChurchSelectionPage churchRepository={new ChurchRepository()} favoriteChurchId="" canGoBack firestore={s.firestore} />,
            )
          }
        >
          open
        </Button>
      );
    }
    renderWithProviders(
      <ProtectedNavigation>
        <Opener />
      </ProtectedNavigation>,
    );
    fireEvent.press(await screen.findByTestId('open'));
    expect(await screen.findByTestId('church_selection.back')).toBeTruthy();
    await joinWithoutAuthorizations('c2');
    // Proves that the failing event was really attempted; without this the test would also pass if
    // no event were sent.
    await waitFor(() => expect(s.log).toContain('analytics.logEvent(church_selected)'));
    await waitFor(() => expect(screen.queryByTestId('church_selection')).toBeNull());
    expect(joins()).toHaveLength(1);
    expect(screen.queryByText('Não foi possível selecionar a igreja.')).toBeNull();
  });

  it('sends make-favourite false after a favourite is marked on the page, and shows a failed save', async () => {
    renderPage();
    fireEvent.press(await screen.findByTestId('church_selection.favorite.c2'));
    await waitFor(() => expect(s.firestore.get(`users/${uid}`)).toMatchObject({ favoriteChurchId: 'c2' }));
    // The stored document and the label change at separate moments. Waiting for both makes sure
    // the page knows its new favourite before the join decides on `makeFavorite`.
    await waitFor(() =>
      expect(screen.getByTestId('church_selection.favorite.c2')).toHaveProp('accessibilityLabel', 'Igreja favorita'),
    );
    await joinWithoutAuthorizations('c1');
    await waitFor(() => expect(joins()).toHaveLength(1));
    expect(joins()[0].makeFavorite).toBe(false);

    // Set only now, because the first favourite had to be saved to the same user document.
    s.firestore.failWrites(`users/${uid}`);
    fireEvent.press(await screen.findByTestId('church_selection.favorite.c1'));
    expect(await screen.findByText('Não foi possível favoritar a igreja.')).toBeTruthy();
  });

  it('turns a failed join into a message inside the dialog, not a snackbar', async () => {
    // Reports success but names "other" instead of "c1", so the result can't be taken as
    // confirmed.
    s.functions.register('mobileManageFamily', () => ({ success: true, churchId: 'other' }));
    renderPage();
    await joinWithoutAuthorizations('c1');
    expect(await screen.findByText(/Não foi possível confirmar o resultado\./)).toBeTruthy();
    expect(screen.queryByText('Não foi possível selecionar a igreja.')).toBeNull();
    fireEvent.press(screen.getByTestId('image_consent.cancel'));
    // Cancelling after the failure must also release the card's busy mark, or the church would
    // stay blocked.
    await waitFor(() => expect(screen.queryByTestId('church_selection.busy.c1')).toBeNull());
  });

  // Either change removes something the open dialog was started for: the repository it works with
  // or the user it would join as.
  it.each([
    ['the page gets another repository', async (view: ReturnType<typeof renderPage>) => {
      view.swapRepository(new ChurchRepository());
    }],
    ['another user signs in', async () => {
      await s.auth.signInAs('bia@example.org');
    }],
  ])('invalidates an open join dialog when %s', async (_case, change) => {
    const view = renderPage();
    fireEvent.press(await screen.findByTestId('church_selection.church.c1'));
    expect(await screen.findByTestId('image-consent-join-without')).toBeTruthy();
    await act(async () => {
      await change(view);
    });
    expect(await screen.findByText(/A sessão ou a igreja mudou\./)).toBeTruthy();
    // The confirm button has to go as well as the message appear, so that the stale dialog can't
    // send a join for the wrong session.
    expect(screen.queryByTestId('image-consent-join-without')).toBeNull();
    fireEvent.press(screen.getByTestId('image_consent.cancel'));
    await waitFor(() => expect(screen.queryByTestId('image_consent.join_dialog')).toBeNull());
    expect(joins()).toHaveLength(0);
  });

  it('takes its join dialog along when the page goes away during the join', async () => {
    // Keeps the callable's promise pending until the test calls this, which leaves time to remove
    // the page in the middle of a join.
    let finishJoin: () => void = () => undefined;
    s.functions.register(
      'mobileManageFamily',
      (payload) =>
        new Promise((resolve) => {
          finishJoin = () => resolve({ success: true, churchId: payload.churchId });
        }),
    );
    let hide: () => void = () => undefined;
    function Gate() {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      return shown ? (
        <ProtectedNavigation>
          <ChurchSelectionPage churchRepository={new ChurchRepository()} favoriteChurchId="" canGoBack={false} firestore={s.firestore} />
        </ProtectedNavigation>
      ) : null;
    }
    renderWithProviders(<Gate />);
    await joinWithoutAuthorizations('c1');
    await waitFor(() => expect(joins()).toHaveLength(1));
    // The page must be gone before the reply arrives; in the opposite order this would be an
    // ordinary join.
    act(() => hide());
    await act(async () => finishJoin());
    await waitFor(() => expect(screen.queryByTestId('image_consent.join_dialog')).toBeNull());
    expect(screen.queryByText(/A sessão ou a igreja mudou\./)).toBeNull();
    expect(screen.queryByText('Não foi possível selecionar a igreja.')).toBeNull();
  });

  it('ignores a second card while a join dialog is open', async () => {
    renderPage();
    fireEvent.press(await screen.findByTestId('church_selection.church.c1'));
    await screen.findByTestId('image-consent-join-without');
    fireEvent.press(screen.getByTestId('church_selection.church.c2'));
    // Lets pending work run, so that a wrongly accepted second press would have made its call
    // before the check below.
    await act(async () => undefined);
    expect(s.functions.callsTo('getChurchImageConsentPresentation').map((p) => p.churchId)).toEqual(['c1']);
    fireEvent.press(screen.getByTestId('image_consent.cancel'));
    await waitFor(() => expect(screen.queryByTestId('church_selection.busy.c1')).toBeNull());
  });

  it('opens the join from a sponsored campaign only for a church in the filtered list', async () => {
    // This campaign has no title, so the page's default "Destaque" appears for it; p2 has a title
    // but no church to join.
    s.firestore.seed('sponsoredCampaigns/p1', { status: 'active', churchId: 'c2', churchName: 'Comunidade Vida', imageUrl: 'https://img.example/x.png' });
    s.firestore.seed('sponsoredCampaigns/p2', { status: 'active', title: 'Sem igreja' });
    renderPage();
    expect(await screen.findByText('PATROCINADO')).toBeTruthy();
    expect(screen.getByText('Destaque')).toBeTruthy();
    // Simulates an image that fails to load, which must remove the image while the campaign card
    // stays pressable.
    fireEvent(screen.getByTestId('church_selection.campaign_image'), 'error');
    expect(screen.queryByTestId('church_selection.campaign_image')).toBeNull();

    // The search hides c2 but not its campaign, so pressing the campaign finds no church in the
    // list and opens nothing.
    fireEvent.changeText(screen.getByTestId('church_selection.search'), 'central');
    fireEvent.press(screen.getByTestId('church_selection.campaign.p1'));
    await act(async () => undefined);
    expect(screen.queryByTestId('image_consent.join_dialog')).toBeNull();

    fireEvent.changeText(screen.getByTestId('church_selection.search'), '');
    fireEvent.press(screen.getByTestId('church_selection.campaign.p1'));
    fireEvent.press(await screen.findByTestId('image-consent-join-without'));
    await waitFor(() => expect(joins().map((p) => p.churchId)).toEqual(['c2']));
  });
});
