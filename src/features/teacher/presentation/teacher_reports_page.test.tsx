/*
 * Checks how the reports page loads, totals and lists room closings, using a registered in-memory
 * function as the backend. The tests look at both the screen and the `from` and `to` of the
 * recorded requests, because periods are cut at midnight in the church's zone. Where the result
 * depends on today's date, the clock is fixed before rendering. Several tests leave requests open
 * and settle them out of order, to show that the latest chosen period wins.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CallableError } from '@/core/errors';
import { ChurchRegionalScope } from '@/core/localization/church_regional_scope';
import { ChurchRegionalSettings } from '@/core/localization/church_regional_settings';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';
import { deferred } from '@/test/deferred';
import { fixNow } from '@/test/fixed_now';
import { renderWithProviders } from '@/test/render';
import { reportItem, reportItems, reportsReply } from '@/test/kids_reports_fixtures';
import { TeacherReportsPage } from './teacher_reports_page';

/**
 * Each option has a default, so a test names just what it is about. The limit of 1000 reports
 * matters to the test with ten full pages.
 */
function renderPage({
  mine = false,
  zone = 'America/Cuiaba',
  language = 'pt-BR',
}: { mine?: boolean; zone?: string; language?: 'pt-BR' | 'es' | 'en' } = {}) {
  return renderWithProviders(
    <ChurchRegionalScope settings={new ChurchRegionalSettings('BRL', zone)}>
      <TeacherReportsPage churchId="c1" mine={mine} maxReports={1000} />
    </ChurchRegionalScope>,
    { language },
  );
}

/** Answers each request with the next reply; the last one again and again. */
function serve(...replies: unknown[]) {
  inMemoryServices().functions.register('getKidsRoomReports', () => {
    const reply = replies.length > 1 ? replies.shift() : replies[0];
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

/**
 * Reads the requests anew at each call, typed so that the period bounds can be compared.
 */
const calls = () =>
  inMemoryServices().functions.callsTo('getKidsRoomReports') as {
    from: string;
    to: string;
    [key: string]: unknown;
  }[];
const metric = (key: string) => screen.getByTestId(`teacher_reports.metrics.${key}.value`);
const chipSelected = (period: string) =>
  screen.getByTestId(`teacher_reports.period.${period}`).props.accessibilityState?.selected;

/**
 * The two differ where the page has to choose: "a" has no room name and no notes, "b" has nobody
 * who closed it. Figures missing in "a" come from the fixture's defaults.
 */
const twoClosings: DocumentData[] = [
  reportItem({
    id: 'a',
    roomName: '',
    closedAt: '2025-03-02T14:30:00Z',
    closedByName: 'Ana Souza',
    notes: '',
  }),
  reportItem({
    id: 'b',
    roomName: 'Sala Juniores',
    closedByName: '',
    totalChildren: 8,
    newChildrenCount: 0,
    newBirthsCount: 3,
    incidentCount: 2,
    notes: 'Uma criança passou mal.',
  }),
];

describe('TeacherReportsPage', () => {
  // The list renders further cells in batches on a short timer; let the last batch land inside act.
  afterEach(async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  // Uses the default period, so it also covers the page before and after its first reply.
  it('shows the church’s closings of the month with their totals and who closed each room', async () => {
    serve(reportsReply(twoClosings, { scope: 'all' }));
    renderPage();
    expect(screen.getByText('Relatórios da igreja')).toBeTruthy();
    expect(chipSelected('month')).toBe(true);
    expect(chipSelected('year')).toBe(false);
    // Checked right after rendering, before the reply has been processed.
    expect(screen.getByTestId('teacher_reports.loading')).toBeTruthy();
    expect(await screen.findByText('Todos os fechamentos da igreja.')).toBeTruthy();
    expect(screen.queryByTestId('teacher_reports.truncated')).toBeNull();
    // Sums over both closings: the 20 children are the 8 set for "b" and 12 from the fixture
    // behind "a", and the 3 incidents are 2 and 1.
    expect(metric('attendances')).toHaveTextContent('20');
    expect(metric('new_children')).toHaveTextContent('2');
    expect(metric('decisions')).toHaveTextContent('4');
    expect(metric('incidents')).toHaveTextContent('3');
    expect(screen.getByText('Fechamentos (2)')).toBeTruthy();

    const first = within(screen.getByTestId('teacher_reports.report.a'));
    // An empty room name falls back to the general word, and 14:30 UTC reads 10:30 in Cuiabá.
    expect(first.getByText('Sala')).toBeTruthy();
    expect(first.getByText('02/03/2025 10:30')).toBeTruthy();
    expect(first.getByText('Fechado por Ana Souza')).toBeTruthy();
    expect(within(screen.getByTestId('teacher_reports.report.b')).queryByText(/^Fechado por/)).toBeNull();

    fireEvent.press(screen.getByTestId('teacher_reports.report.b.toggle'));
    const details = within(screen.getByTestId('teacher_reports.report.b.details'));
    expect(details.getByText('8')).toBeTruthy();
    expect(details.getByText('Crianças')).toBeTruthy();
    expect(details.getByText('Novas')).toBeTruthy();
    expect(details.getByText('Uma criança passou mal.')).toBeTruthy();
    // Opening a closing with empty notes shows its details without a notes part.
    fireEvent.press(screen.getByTestId('teacher_reports.report.a.toggle'));
    expect(screen.getByTestId('teacher_reports.report.a.details')).toBeTruthy();
    expect(screen.queryByTestId('teacher_reports.report.a.notes')).toBeNull();

    const [request] = calls();
    // The bounds are matched loosely because the clock isn't fixed here. A `mine` flag with a
    // value would break the equality, so the church view must not send one.
    expect(request).toEqual({
      churchId: 'c1',
      from: expect.any(String),
      to: expect.any(String),
      pageSize: 100,
    });
  });

  // The reply does contain a name, "Ana Souza", so its absence is the page's doing and not a gap
  // in the data.
  it('in my reports never names who closed, and asks only for the member’s own closings', async () => {
    serve(reportsReply(twoClosings, { scope: 'own' }));
    renderPage({ mine: true, language: 'es' });
    expect(screen.getByText('Mis informes')).toBeTruthy();
    expect(await screen.findByText('Solo los cierres que hiciste.')).toBeTruthy();
    expect(screen.queryByText(/^Cerrado por/)).toBeNull();
    expect(calls()[0]).toMatchObject({ mine: true });
  });

  // The scope 'rooms' in the reply, and not a property of the page, selects the sentence about
  // whose closings are shown.
  it('an empty period shows zeros, the heading with 0 and the no-closings card', async () => {
    serve(reportsReply([], { scope: 'rooms' }));
    renderPage({ language: 'en' });
    expect(await screen.findByText('Closings of the rooms you are responsible for.')).toBeTruthy();
    for (const key of ['attendances', 'new_children', 'decisions', 'incidents'])
      expect(metric(key)).toHaveTextContent('0');
    expect(screen.getByText('Closings (0)')).toBeTruthy();
    expect(screen.getByText('No closings recorded.')).toBeTruthy();
  });

  // Ten pages of 100 reach the limit, and even the tenth has a cursor, so more closings exist. The
  // page must stop there and say that the list is cut.
  it('over 1,000 closings shows the first 1,000 and says so', async () => {
    serve(
      ...Array.from({ length: 10 }, (_, page) =>
        reportsReply(reportItems(100, `p${page}`, { totalChildren: 1 }), { nextCursor: `c${page + 1}` }),
      ),
    );
    renderPage();
    expect(await screen.findByText('Mostrando os 1000 fechamentos mais recentes do período.')).toBeTruthy();
    expect(screen.getByText('Fechamentos (1000)')).toBeTruthy();
    // One child per closing makes this sum equal the number of closings counted.
    expect(metric('attendances')).toHaveTextContent('1000');
    expect(calls()).toHaveLength(10);
  });

  // The month's reply is held back until the year's is on screen, then delivered late; it must
  // change neither the list nor the selected chip.
  it('shows only the newest period’s result when the period changes during a load', async () => {
    fixNow('2027-06-15T12:00:00-04:00');
    const month = deferred<unknown>();
    const replies: unknown[] = [
      month.promise,
      reportsReply([reportItem({ id: 'year-1', roomName: 'Sala do ano' })]),
    ];
    inMemoryServices().functions.register('getKidsRoomReports', () => replies.shift());
    renderPage();
    fireEvent.press(screen.getByTestId('teacher_reports.period.year'));
    expect(await screen.findByText('Sala do ano')).toBeTruthy();
    await act(async () =>
      month.resolve(reportsReply([reportItem({ id: 'month-1', roomName: 'Sala do mês' })])),
    );
    expect(screen.queryByText('Sala do mês')).toBeNull();
    expect(chipSelected('year')).toBe(true);
    // Cuiabá is four hours behind UTC.
    expect(calls().map(({ from, to }) => ({ from, to }))).toEqual([
      { from: '2027-06-01T04:00:00.000Z', to: '2027-07-01T04:00:00.000Z' },
      { from: '2027-01-01T04:00:00.000Z', to: '2028-01-01T04:00:00.000Z' },
    ]);

    // Pressing the chip that is already selected must not load again.
    fireEvent.press(screen.getByTestId('teacher_reports.period.year'));
    expect(calls()).toHaveLength(2);
  });

  // Returns to a period whose first load had already ended, once with a result and once with a
  // failure. Neither may be shown again while the new load runs.
  it.each<[string, unknown, string]>([
    ['result', reportsReply([reportItem({ roomName: 'Sala do mês' })]), 'Sala do mês'],
    ['failure', new CallableError('unavailable', 'down'), 'Não foi possível carregar os dados.'],
  ])('month, year, month shows the progress again, not the first month’s %s', async (_, first, shown) => {
    // The first of these answers the year and the second the repeated month.
    const pending = [deferred<unknown>(), deferred<unknown>()];
    const replies: unknown[] = [first, ...pending.map((reply) => reply.promise)];
    inMemoryServices().functions.register('getKidsRoomReports', () => {
      const reply = replies.shift();
      if (reply instanceof Error) throw reply;
      return reply;
    });
    renderPage();
    expect(await screen.findByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByTestId('teacher_reports.period.year'));
    fireEvent.press(screen.getByTestId('teacher_reports.period.month'));
    expect(screen.getByTestId('teacher_reports.loading')).toBeTruthy();
    expect(screen.queryByText(shown)).toBeNull();
    // The newest request is settled first and the year's afterwards, so the late reply meets a
    // finished list and has to be dropped.
    await act(async () => pending[1].resolve(reportsReply([reportItem({ roomName: 'Sala de novo' })])));
    expect(await screen.findByText('Sala de novo')).toBeTruthy();
    await act(async () => pending[0].resolve(reportsReply([reportItem({ roomName: 'Sala do ano' })])));
    expect(screen.queryByText('Sala do ano')).toBeNull();
    expect(calls()).toHaveLength(3);
  });

  // One failure followed by a good reply; the two requests are compared whole, so the retry has to
  // keep the period.
  it('a failed load offers a retry that loads the same period again', async () => {
    serve(new CallableError('unavailable', 'down'), reportsReply([reportItem()]));
    renderPage();
    expect(await screen.findByText('Não foi possível carregar os dados.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('teacher_reports.retry'));
    expect(screen.getByTestId('teacher_reports.loading')).toBeTruthy();
    expect(await screen.findByTestId('teacher_reports.report.closing-1')).toBeTruthy();
    const [failed, retried] = calls();
    // Includes `from` and `to`, not just the church.
    expect(retried).toEqual(failed);
  });

  // Neither case is a failed call. A negative total makes the whole reply invalid, and a zone that
  // doesn't exist leaves no midnight to cut the period at, although the reply is fine. The replies
  // are set up in functions, so that this happens inside the test and not while the table is
  // built.
  it.each<[string, () => void, string]>([
    ['a malformed reply', () => serve(reportsReply([reportItem({ totalChildren: -1 })])), 'America/Cuiaba'],
    ['an unknown church zone', () => serve(reportsReply([])), 'America/Atlantis'],
  ])('shows %s as a failed load', async (_, arrange, zone) => {
    arrange();
    renderPage({ zone });
    expect(await screen.findByText('Não foi possível carregar os dados.')).toBeTruthy();
    expect(screen.queryByTestId('teacher_reports.summary')).toBeNull();
  });

  // The upper bound is midnight after today, so today counts as one of the seven: 30 and 31
  // December and 1 to 5 January.
  it('the last-seven-days chip asks for seven church days up to tomorrow', async () => {
    // 1 a.m. on 5 January in Cuiabá: the seven days begin in the year before.
    fixNow('2027-01-05T02:00:00-03:00');
    serve(reportsReply([]));
    renderPage();
    // The opening load of the month has to be recorded first, so that the second call is the one
    // for the seven days.
    await waitFor(() => expect(calls()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('teacher_reports.period.last7Days'));
    await waitFor(() => expect(calls()).toHaveLength(2));
    expect(calls()[1]).toMatchObject({ from: '2026-12-30T04:00:00.000Z', to: '2027-01-06T04:00:00.000Z' });
  });
});
