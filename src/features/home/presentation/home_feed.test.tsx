/*
 * Renders the home feed and the events page on the in-memory services and checks which sections,
 * cards and slides a member sees. Documents go into the shared in-memory Firestore first, then a
 * page is rendered on that same store, and queries that wait pick up what the listeners deliver.
 * The clock is part of the input: Date.now is pinned for the first groups, while the time-window
 * group replaces it with a fake clock that tests move forward. Dates on cards are checked against
 * the church zone America/Manaus, four hours behind UTC, whatever zone the machine runs in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FirebaseRuntimeEnvironment } from '@/core/firebase/firebase_runtime';
import { activateRuntimeForTests } from '@/test/firebase_runtime';
import { ChurchRegionalScope } from '@/core/localization/church_regional_scope';
import { ChurchRegionalSettings } from '@/core/localization/church_regional_settings';
import { Timestamp } from '@/core/values/timestamp';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { type AuthUser } from '@/platform/types';
import { renderWithProviders } from '@/test/render';
import { EventsPage, HomeContent } from './home_feed';

/**
 * Month numbers start at 0 in Date.UTC, so this is 10 March 2026, 15:00 UTC, or 11:00 in Manaus.
 * Seeded instants in this document are past or upcoming relative to it.
 */
const now = Date.UTC(2026, 2, 10, 15, 0, 0);
const user = (displayName: string | null): AuthUser => ({
  uid: 'u1',
  email: 'ana@example.com',
  emailVerified: true,
  displayName,
  providerIds: ['password'],
});

// Without a pinned clock the fixed March dates would slip into the past and the upcoming events
// would vanish. The spy replaces Date.now alone; new Date() without arguments still reads the real
// time.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(now);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Renders the feed for church c1 with defaults a test can override one at a time. Seed documents
 * under churches/c1 or tovraNews, the paths these tests read back through the page. A null
 * displayName stands for an account without a name, while leaving it out gives Ana Souza.
 */
function feed({
  modules = ['communications', 'children', 'events'],
  churchName = 'Igreja Central',
  displayName = 'Ana Souza' as string | null,
  onOpenKidsHub = jest.fn(),
  language,
}: {
  modules?: string[];
  churchName?: string;
  displayName?: string | null;
  onOpenKidsHub?: () => void;
  language?: 'pt-BR' | 'es' | 'en';
} = {}) {
  return renderWithProviders(
    <ChurchRegionalScope settings={new ChurchRegionalSettings('BRL', 'America/Manaus')}>
      <HomeContent
        churchId="c1"
        churchName={churchName}
        visibleModules={new Set(modules)}
        onOpenKidsHub={onOpenKidsHub}
        firestore={inMemoryServices().firestore}
        user={displayName === undefined ? null : user(displayName)}
      />
    </ChurchRegionalScope>,
    { language },
  );
}

/**
 * Writes a published event; data is spread last, so a test can add fields such as roomName or
 * replace a default. startsAt is in UTC milliseconds and has to be wrapped in a Timestamp.
 */
function seedEvent(id: string, startsAt: number, data: Record<string, unknown> = {}) {
  inMemoryServices().firestore.seed(`churches/c1/events/${id}`, {
    status: 'published',
    title: `Evento ${id}`,
    startsAt: Timestamp.fromMillis(startsAt),
    ...data,
  });
}

describe('HomeContent', () => {
  it('greets by first name and shows every section the modules allow', async () => {
    // Both quick cards lead to the same callback, so two presses must add up to two calls.
    const onOpenKidsHub = jest.fn();
    feed({ onOpenKidsHub });
    expect(screen.getByText('Olá, Ana!')).toBeTruthy();
    expect(await screen.findByText('Novidades Tovra aparecerão aqui')).toBeTruthy();
    expect(screen.getByText('Na Igreja Central')).toBeTruthy();
    expect(await screen.findByText('Os comunicados da igreja aparecerão aqui')).toBeTruthy();
    expect(await screen.findByText('Nenhum próximo evento publicado.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.quick.checkin'));
    fireEvent.press(screen.getByTestId('home.quick.children'));
    expect(onOpenKidsHub).toHaveBeenCalledTimes(2);
  });

  it('shows only greeting, news and quick access for a children-only member, in Spanish', async () => {
    // A display name of blanks alone counts as no name: the greeting addresses the family instead
    // of showing an empty first name.
    feed({ modules: ['children'], displayName: '   ', language: 'es' });
    expect(screen.getByText('¡Hola, familia!')).toBeTruthy();
    expect(await screen.findByText('Las novedades de Tovra aparecerán aquí')).toBeTruthy();
    expect(screen.getByText('Acceso rápido')).toBeTruthy();
    // Anchoring on the Spanish preposition catches the church heading whatever the church is
    // called; its Portuguese form in the test above is "Na Igreja Central".
    expect(screen.queryByText(/^En /)).toBeNull();
    expect(screen.queryByText('Próximos eventos')).toBeNull();
  });

  it('names the church "Sua igreja" when its name is empty', () => {
    feed({ churchName: '' });
    expect(screen.getByText('Na Sua igreja')).toBeTruthy();
  });

  it('shows the three next events in the church time zone', async () => {
    // 23:30 on 10 March in Manaus is 03:30 UTC, and 00:30 on the 11th in São Paulo.
    seedEvent('late', Date.UTC(2026, 2, 11, 3, 30), { roomName: 'Templo' });
    // With the late event these are four upcoming ones, of which the feed keeps the three nearest:
    // late, e2 and e3. The one on the 14th falls off the end.
    seedEvent('e2', Date.UTC(2026, 2, 12, 12, 0));
    seedEvent('e3', Date.UTC(2026, 2, 13, 12, 0));
    seedEvent('e4', Date.UTC(2026, 2, 14, 12, 0));
    // Starts 27 hours before the pinned now, so it must not use up one of the three places.
    seedEvent('past', Date.UTC(2026, 2, 9, 12, 0));
    feed();
    // Waiting for one card first gives the absence checks below their meaning: before the list
    // arrives, queryByTestId would return null for any event.
    const late = await screen.findByTestId('home.event.late');
    expect(late).toHaveTextContent(/^10/);
    expect(late).toHaveTextContent(/MAR/);
    expect(late).toHaveTextContent(/23:30 • Templo/);
    expect(screen.getByTestId('home.event.e3')).toBeTruthy();
    expect(screen.queryByTestId('home.event.e4')).toBeNull();
    expect(screen.queryByTestId('home.event.past')).toBeNull();
  });

  // The first column is the app language and the second the underscore name that
  // ChurchRegionalSettings.dateTime takes. The Spanish pattern accepts the month with or without a
  // dot, and \s in the English one also matches a narrow no-break space before AM, which some ICU
  // data produces.
  it.each<['pt-BR' | 'es' | 'en', string, RegExp]>([
    ['pt-BR', 'pt_BR', /^11MAR\.Evento early08:05$/],
    ['es', 'es', /^11MAR\.?Evento early8:05$/],
    ['en', 'en', /^11MAREvento early8:05\sAM$/],
  ])('writes day, month and time in the clock of %s, the clock of every other date', async (language, localeName, text) => {
    const startsAt = Date.UTC(2026, 2, 11, 12, 5);
    seedEvent('early', startsAt);
    feed({ language });
    // 12:05 UTC is 08:05 in Manaus.
    const card = await screen.findByTestId('home.event.early');
    expect(card).toHaveTextContent(text);
    const dateTime = new ChurchRegionalSettings('BRL', 'America/Manaus').dateTime(new Date(startsAt), localeName);
    // Cuts the formatted text after its first space to keep only the time: from a text like
    // "11/03/2026 08:05" the part "08:05" remains. Cutting at the first space, not the last, keeps
    // an AM or PM suffix. The card has to end with exactly this text, so both places share one
    // clock format.
    expect(card).toHaveTextContent(new RegExp(`${dateTime.slice(dateTime.indexOf(' ') + 1)}$`));
  });

  it('fails each list on its own', async () => {
    const s = inMemoryServices();
    // Only the banners collection is made unreadable, and before rendering. News and events must
    // still settle on their own empty texts instead of sharing the error.
    s.firestore.failReads('churches/c1/banners');
    feed();
    expect(await screen.findByTestId('home.banners.error')).toHaveTextContent('Não foi possível carregar os dados.');
    expect(await screen.findByText('Novidades Tovra aparecerão aqui')).toBeTruthy();
    expect(await screen.findByText('Nenhum próximo evento publicado.')).toBeTruthy();
  });
});

describe('slides', () => {
  it('shows a snackbar with the title and logs the click in production', async () => {
    activateRuntimeForTests(FirebaseRuntimeEnvironment.production);
    const s = inMemoryServices();
    s.firestore.seed('tovraNews/n1', { status: 'active', title: 'Culto de Páscoa' });
    // endsAt lies one millisecond before the pinned now, so this active slide is already over and
    // must not be shown.
    s.firestore.seed('tovraNews/n2', { status: 'active', endsAt: Timestamp.fromMillis(now - 1) });
    feed({ modules: [] });
    fireEvent.press(await screen.findByTestId('home.news.slide.n1'));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('Culto de Páscoa');
    expect(screen.queryByTestId('home.news.slide.n2')).toBeNull();
    await waitFor(() => expect(s.log).toContain('analytics.logEvent(banner_clicked)'));
  });

  it('logs a view each time the visible page changes, not for the first page', async () => {
    activateRuntimeForTests(FirebaseRuntimeEnvironment.production);
    const s = inMemoryServices();
    s.firestore.seed('tovraNews/n1', { status: 'active', title: 'Um' });
    s.firestore.seed('tovraNews/n2', { status: 'active', title: 'Dois' });
    feed({ modules: [] });
    const pager = await screen.findByTestId('home.news.pager');
    // Counts view entries in the service log at the moment of the call, so waitFor can poll it
    // while logging is still catching up.
    const views = () => s.log.filter((entry) => entry === 'analytics.logEvent(banner_viewed)').length;
    // Offset 5 still belongs to the first page, 2000 lands on another, 2001 stays there and 0 goes
    // back. That makes two page changes out of four scroll events, hence two views.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 5 } } });
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 2000 } } });
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 2001 } } });
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 0 } } });
    await waitFor(() => expect(views()).toBe(2));
  });

  it('falls back to the gradient when the image fails to load, keeping the title', async () => {
    // The slide has no title of its own, so the text "Destaque" checked at the end is the fallback
    // title, which must outlive the image.
    inMemoryServices().firestore.seed('tovraNews/n1', { status: 'active', imageUrl: 'https://cdn.example/broken.png' });
    feed({ modules: [] });
    const image = await screen.findByTestId('home.news.slide.n1.image');
    expect(image.props.source).toEqual({ uri: 'https://cdn.example/broken.png' });
    // The error is fired by hand because no real image is loaded in the test; it is what makes the
    // component drop the image element.
    fireEvent(image, 'error', { nativeEvent: { error: 'not found' } });
    await waitFor(() => expect(screen.queryByTestId('home.news.slide.n1.image')).toBeNull());
    expect(screen.getByText('Destaque')).toBeTruthy();
  });
});

describe('time windows', () => {
  // Only the timers are faked: the in-memory backend still delivers on microtasks.
  beforeEach(() => {
    // The outer beforeEach has already run and pinned Date.now. That pin is lifted before the fake
    // clock is installed, because here the time has to move along with advanceTimersByTime.
    jest.restoreAllMocks();
    jest.useFakeTimers({ now, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('opens and closes a slide at its instants, without a new snapshot', async () => {
    // The slide is open from 60 to 120 seconds after now. Nothing is written after this seed, so
    // its appearing and disappearing can only come from the page's own timers.
    inMemoryServices().firestore.seed('tovraNews/n1', {
      status: 'active',
      title: 'Vigília',
      startsAt: Timestamp.fromMillis(now + 60_000),
      endsAt: Timestamp.fromMillis(now + 120_000),
    });
    feed({ modules: [] });
    expect(await screen.findByText('Novidades Tovra aparecerão aqui')).toBeTruthy();
    // Finding the first text let a few fake milliseconds pass.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.queryByText('Vigília')).toBeNull();
    // The last second crosses startsAt; the 60 seconds after that cross endsAt, and the empty text
    // comes back.
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Vigília')).toBeTruthy();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.queryByText('Vigília')).toBeNull();
    expect(screen.getByText('Novidades Tovra aparecerão aqui')).toBeTruthy();
  });

  it('drops an event from the upcoming ones when it starts, and waits safely for far instants', async () => {
    seedEvent('soon', now + 30_000);
    // Forty days are 3,456,000,000 ms, more than the 2,147,483,647 ms a setTimeout delay can hold.
    // A longer delay overflows and fires at once, so a wait for this instant cannot be handed over
    // as a single timer.
    seedEvent('far', now + 40 * 24 * 60 * 60 * 1000);
    feed({ modules: ['events'] });
    expect(await screen.findByTestId('home.event.soon')).toBeTruthy();
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.queryByTestId('home.event.soon')).toBeNull();
    act(() => jest.advanceTimersByTime(24 * 60 * 60 * 1000));
    expect(screen.getByTestId('home.event.far')).toBeTruthy();
  });
});

describe('EventsPage', () => {
  it('lists every upcoming event, and the error text when the listener fails', async () => {
    // Seeds e0 to e3 on the 12th to the 15th. Seeing e3, the fourth, shows that this page does not
    // stop at three events as the home feed does.
    for (const [i, day] of [12, 13, 14, 15].entries()) seedEvent(`e${i}`, Date.UTC(2026, 2, day, 12, 0));
    const view = renderWithProviders(<EventsPage churchId="c1" firestore={inMemoryServices().firestore} />);
    expect(await screen.findByTestId('home.event.e3')).toBeTruthy();
    expect(screen.getByText('Agenda da igreja')).toBeTruthy();
    // The first page is removed before reads start failing, so the error text found afterwards can
    // only come from the second page's listener.
    view.unmount();
    inMemoryServices().firestore.failReads('churches/c1/events');
    renderWithProviders(<EventsPage churchId="c1" firestore={inMemoryServices().firestore} />);
    expect(await screen.findByText('Não foi possível carregar os dados.')).toBeTruthy();
  });
});
