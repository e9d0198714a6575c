/*
 * Checks the kids reports path from raw backend reply to loaded period: strict parsing, paging up
 * to a limit, the callable request, and the turning of a period into two instants. The paging
 * tests build their pages through the real parser and feed them to the loader from scripted
 * repositories that record or count requests. The repository tests register a handler on in-memory
 * services and inspect the calls it received. Expected instants depend on time zones, and cases
 * that name no zone rely on the test device running in São Paulo.
 */
import { CallableError, FormatError } from '@/core/errors';
import { ChurchRegionalSettings, InvalidWallTime } from '@/core/localization/church_regional_settings';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { reportItem, reportsReply } from '@/test/kids_reports_fixtures';
import { FirebaseKidsReportsRepository } from './firebase_kids_reports_repository';
import {
  type KidsReportsPage,
  KidsReportsPeriod,
  type KidsReportsRepository,
  KidsReportsScope,
  kidsReportsPeriodBounds,
  loadKidsReportsPeriod,
  parseKidsReportsPage,
} from './kids_reports';

type Data = Record<string, unknown>;

/**
 * Runs a parser that must refuse and returns its message. Any error other than a FormatError is
 * rethrown, so a crash inside the parser can't pass for a refusal.
 */
function failure(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    return error.message;
  }
  // Reached only when `run` returned normally; it sits outside the try so that the catch above
  // doesn't see it.
  throw new Error('no failure');
}

describe('parseKidsReportsPage', () => {
  // An unknown key beside `items` is tolerated, whereas the refusals below reject one inside an
  // item. Empty `roomName`, `openedAt` and `notes` are accepted, but an empty `closedAt` is not.
  it('keeps the reported fields, in the reply order', () => {
    const page = parseKidsReportsPage(
      reportsReply([reportItem(), reportItem({ id: 'closing-2', roomName: '', openedAt: '', notes: '' })], {
        scope: 'rooms',
        nextCursor: 'c2',
        extra: 'ignored',
      }),
    );
    expect(page.scope).toBe(KidsReportsScope.rooms);
    expect(page.nextCursor).toBe('c2');
    expect(page.items.map((item) => item.id)).toEqual(['closing-1', 'closing-2']);
    // `roomId`, `openedAt` and `alertsCount` are validated, as the refusals below show, yet they
    // don't appear in the parsed item.
    expect(page.items[0]).toEqual({
      id: 'closing-1',
      roomName: 'Sala Maternal',
      closedAt: new Date('2025-03-02T14:30:00.000Z'),
      closedByName: 'Ana Souza',
      totalChildren: 12,
      incidentCount: 1,
      newChildrenCount: 2,
      newBirthsCount: 1,
      notes: 'Tudo tranquilo.',
    });
    expect(Object.isFrozen(page.items)).toBe(true);
    expect(parseKidsReportsPage(reportsReply([], { nextCursor: null })).nextCursor).toBeNull();
  });

  // Removes the key itself, which breaks the item's key set ("fora do contrato"). A key that is
  // present but undefined, as in the `closedByName` case, fails later as an invalid field instead.
  const withoutKey = (key: string) => {
    const item = reportItem();
    delete item[key];
    return item;
  };
  const hostile = {};
  // Reading `version` throws a plain Error. The parser has to turn that into its own FormatError,
  // since `failure` would rethrow "boom".
  Object.defineProperty(hostile, 'version', {
    enumerable: true,
    get: () => {
      throw new Error('boom');
    },
  });

  // The less obvious rows: an inherited `version` doesn't count because the key must be the
  // reply's own; the scope "toString" would be found by a plain object lookup through
  // Object.prototype; 30 February must be refused rather than rolled over into March. One bad item
  // refuses the whole page, even when the items before it are good.
  it.each<[string, unknown, string]>([
    ['not a map', [reportsReply([])], 'Resposta de relatórios inválida.'],
    ['null', null, 'Resposta de relatórios inválida.'],
    ['version 2', reportsReply([], { version: 2 }), 'Resposta de relatórios inválida.'],
    ['version as text', reportsReply([], { version: '1' }), 'Resposta de relatórios inválida.'],
    ['version inherited', Object.assign(Object.create({ version: 1 }), { scope: 'own', items: [] }), 'Resposta de relatórios inválida.'],
    ['a throwing getter', hostile, 'Resposta de relatórios inválida.'],
    ['unknown scope', reportsReply([], { scope: 'everyone' }), 'Escopo de relatórios inválido.'],
    ['scope inherited from Object', reportsReply([], { scope: 'toString' }), 'Escopo de relatórios inválido.'],
    ['no scope', reportsReply([], { scope: undefined }), 'Escopo de relatórios inválido.'],
    ['items not a list', reportsReply([], { items: {} }), 'Itens inválidos.'],
    ['empty cursor', reportsReply([], { nextCursor: '' }), 'Cursor inválido.'],
    ['numeric cursor', reportsReply([], { nextCursor: 2 }), 'Cursor inválido.'],
    ['an item not a map', reportsReply(['closing-1' as unknown as Data]), 'Fechamento inválido.'],
    ['an extra key', reportsReply([reportItem({ photo: '' })]), 'Fechamento fora do contrato.'],
    ['a missing key', reportsReply([withoutKey('alertsCount')]), 'Fechamento fora do contrato.'],
    ['a later bad item', reportsReply([reportItem(), reportItem({ notes: null })]), 'Campo inválido: notes'],
    ['numeric id', reportsReply([reportItem({ id: 7 })]), 'Campo inválido: id'],
    ['a null room id', reportsReply([reportItem({ roomId: null })]), 'Campo inválido: roomId'],
    ['empty closedAt', reportsReply([reportItem({ closedAt: '' })]), 'Data inválida: closedAt'],
    ['closedAt not a date', reportsReply([reportItem({ closedAt: 'ontem' })]), 'Data inválida: closedAt'],
    ['closedAt on 30 February', reportsReply([reportItem({ closedAt: '2025-02-30T10:00:00Z' })]), 'Data inválida: closedAt'],
    ['closedAt as a number', reportsReply([reportItem({ closedAt: 1740000000000 })]), 'Campo inválido: closedAt'],
    ['openedAt at hour 25', reportsReply([reportItem({ openedAt: '2025-03-02T25:00:00Z' })]), 'Data inválida: openedAt'],
    ['closedByName missing value', reportsReply([reportItem({ closedByName: undefined })]), 'Campo inválido: closedByName'],
  ])('refuses %s', (_, reply, message) => {
    expect(failure(() => parseKidsReportsPage(reply))).toBe(message);
  });

  // Counts must be non-negative safe integers: 2 ** 53 is one above Number.MAX_SAFE_INTEGER.
  // Numeric text isn't converted, so '3' fails too.
  it.each<[unknown]>([[-1], [1.5], [0.1], ['3'], [Number.NaN], [Infinity], [2 ** 53], [true], [null]])(
    'refuses the count %p in every count field',
    (value) => {
      // One field is spoiled at a time, so the message proves which field was checked, including
      // `alertsCount`, which the parsed item leaves out.
      for (const key of ['totalChildren', 'alertsCount', 'incidentCount', 'newChildrenCount', 'newBirthsCount']) {
        expect(failure(() => parseKidsReportsPage(reportsReply([reportItem({ [key]: value })])))).toBe(
          `Campo inválido: ${key}`,
        );
      }
    },
  );

  // An offset is applied and digits beyond milliseconds are cut: 11:30:00.123456 at -03:00 becomes
  // 14:30:00.123Z, and 14:30 at +0100 becomes 13:30Z. A date alone means local midnight, which is
  // 03:00Z in São Paulo.
  it.each<[string, string]>([
    ['2025-03-02T14:30:00Z', '2025-03-02T14:30:00.000Z'],
    ['2025-03-02T11:30:00.123456-03:00', '2025-03-02T14:30:00.123Z'],
    ['2025-03-02 14:30+0100', '2025-03-02T13:30:00.000Z'],
    ['20250302T143000Z', '2025-03-02T14:30:00.000Z'],
    // Without a zone the device's own (São Paulo in the tests) is meant.
    ['2025-03-02T11:30:00', '2025-03-02T14:30:00.000Z'],
    ['2025-03-02', '2025-03-02T03:00:00.000Z'],
  ])('reads the closing time %s', (closedAt, expected) => {
    const page = parseKidsReportsPage(reportsReply([reportItem({ closedAt })]));
    expect(page.items[0].closedAt.toISOString()).toBe(expected);
  });
});

/** A backend that answers each request with the next of `pages`, the last one again and again. */
function pagedRepository(...pages: (KidsReportsPage | Error)[]) {
  // A request without a cursor is recorded as null. Recording happens before a scripted error is
  // thrown, so failed requests count as well.
  const requests: (string | null)[] = [];
  const repository: KidsReportsRepository = {
    list: async ({ cursor }) => {
      requests.push(cursor ?? null);
      // The last entry is never removed, so a loader that asks once too often gets a valid page
      // and shows up as an extra entry in `requests`.
      const page = pages.length > 1 ? pages.shift()! : pages[0];
      // Throwing inside the async function rejects the returned promise, as a failing backend call
      // would.
      if (page instanceof Error) throw page;
      return page;
    },
  };
  return { repository, requests };
}

function page(ids: readonly string[], nextCursor: string | null, scope = 'own'): KidsReportsPage {
  return parseKidsReportsPage(
    reportsReply(
      ids.map((id) => reportItem({ id })),
      { scope, nextCursor },
    ),
  );
}

const from = new Date('2025-03-01T03:00:00.000Z');
const to = new Date('2025-04-01T03:00:00.000Z');
const load = (repository: KidsReportsRepository) => loadKidsReportsPeriod(repository, 'c1', from, to, true);
/**
 * Ids from `start` up to but not including `end`: range(900, 1100) gives r900 to r1099, 200 ids.
 */
const range = (start: number, end: number) => Array.from({ length: end - start }, (_, i) => `r${start + i}`);

describe('loadKidsReportsPeriod', () => {
  // The second page adds only c and the third only d, because b and a were already taken. The
  // scope stays "rooms" although both later pages say "all".
  it('pages on, skipping reports already taken, with the first scope', async () => {
    const { repository, requests } = pagedRepository(
      page(['a', 'b'], 'p2', 'rooms'),
      page(['b', 'c'], 'p3', 'all'),
      page(['a', 'd'], null, 'all'),
    );
    const result = await load(repository);
    expect(requests).toEqual([null, 'p2', 'p3']);
    expect(result.scope).toBe(KidsReportsScope.rooms);
    expect(result.items.map((item) => item.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(result.nextCursor).toBeNull();
    expect(Object.isFrozen(result.items)).toBe(true);
  });

  // The backend never runs out, so only the limit ends the loop. With size 1 that takes 1,000
  // requests, which rules out a lower cap on the number of pages.
  it.each([1, 7, 33])('reaches 1,000 reports from a backend that pages %p at a time', async (size) => {
    let served = 0;
    const repository: KidsReportsRepository = {
      list: async () => {
        const ids = range(served, served + size);
        served += size;
        return page(ids, `p${served}`);
      },
    };
    const result = await load(repository);
    expect(result.items).toHaveLength(1000);
    expect(result.items[999].id).toBe('r999');
    // No request follows the one that reaches the limit: pages of 7 need 143 requests and serve
    // 1,001 reports, pages of 33 need 31 and serve 1,023.
    expect(served).toBe(Math.ceil(1000 / size) * size);
  });

  // Nine pages of 100 give 900 reports, then the tenth brings 200 and only its first 100 fit. The
  // cursor kept is the one that tenth page carried.
  it('stops at 1,000 reports and keeps the cursor that says there are more', async () => {
    const { repository, requests } = pagedRepository(
      ...Array.from({ length: 9 }, (_, i) => page(range(i * 100, i * 100 + 100), `p${i + 2}`)),
      page(range(900, 1100), 'p11'),
    );
    const result = await load(repository);
    expect(requests).toHaveLength(10);
    expect(result.items).toHaveLength(1000);
    expect(result.items[999].id).toBe('r999');
    expect(result.nextCursor).toBe('p11');
  });

  it('takes the first 1,000 of one oversized page without asking for more', async () => {
    const { repository, requests } = pagedRepository(page(range(0, 1500), 'p2'));
    const result = await load(repository);
    expect(requests).toEqual([null]);
    expect(result.items).toHaveLength(1000);
    expect(result.nextCursor).toBe('p2');
  });

  // The result carries the last page's cursor unchanged: it is null here although the limit of 3
  // left out d. A limit of 5,000 is lowered to 1,000.
  it('keeps to a smaller limit when asked, never to more than 1,000', async () => {
    const small = pagedRepository(page(['a', 'b', 'c', 'd'], null));
    const result = await loadKidsReportsPeriod(small.repository, 'c1', from, to, false, 3);
    expect(result.items.map((item) => item.id)).toEqual(['a', 'b', 'c']);
    expect(result.nextCursor).toBeNull();
    const large = pagedRepository(page(range(0, 1500), null));
    expect((await loadKidsReportsPeriod(large.repository, 'c1', from, to, false, 5000)).items).toHaveLength(1000);
  });

  // Progress is judged by the cursor, not by whether a page brought new reports; stopping at the
  // first page without any would lose b.
  it.each<[string, KidsReportsPage[]]>([
    ['an empty page', [page(['a'], 'p2'), page([], 'p3'), page(['b'], null)]],
    ['a page of reports already taken', [page(['a'], 'p2'), page(['a'], 'p3'), page(['a', 'b'], null)]],
  ])('pages on past %s while its cursor is new', async (_, pages) => {
    const { repository, requests } = pagedRepository(...pages);
    const result = await load(repository);
    expect(requests).toEqual([null, 'p2', 'p3']);
    expect(result.items.map((item) => item.id)).toEqual(['a', 'b']);
    expect(result.nextCursor).toBeNull();
  });

  // This is what keeps a repeating backend from causing an endless loop. The second case needs all
  // sent cursors remembered, since p2 comes back after p3 was sent. The reports of the repeating
  // page still count, as b in the first case shows.
  it.each<[string, KidsReportsPage[], (string | null)[]]>([
    ['the cursor just sent', [page(['a'], 'p2'), page(['b'], 'p2')], [null, 'p2']],
    ['an earlier cursor, on an empty page', [page(['a'], 'p2'), page(['b'], 'p3'), page([], 'p2')], [null, 'p2', 'p3']],
  ])('ends on %s handed out again, keeping what it read and that cursor', async (_, pages, sent) => {
    const { repository, requests } = pagedRepository(...pages);
    const result = await load(repository);
    expect(requests).toEqual(sent);
    expect(result.items.map((item) => item.id)).toEqual(['a', 'b']);
    expect(result.nextCursor).toBe('p2');
  });

  it('passes a failure through, with nothing of the pages before', async () => {
    const refusal = new CallableError('permission-denied', 'no');
    const { repository } = pagedRepository(page(['a'], 'p2'), refusal);
    // `toBe` requires the same error object, so the loader may neither wrap it nor resolve with
    // the reports of the first page.
    await expect(load(repository)).rejects.toBe(refusal);
  });
});

describe('FirebaseKidsReportsRepository', () => {
  // The repository is built without arguments, so the in-memory services have to be set up before
  // it is used.
  it('sends the period in UTC, the cursor when given and "mine" only when true', async () => {
    const s = inMemoryServices();
    s.functions.register('getKidsRoomReports', () => reportsReply([reportItem()], { nextCursor: 'n1' }));
    const repository = new FirebaseKidsReportsRepository();
    const result = await repository.list({ churchId: 'c1', from, to, mine: true, pageSize: 100, cursor: 'c9' });
    await repository.list({ churchId: 'c1', from, to, mine: false, pageSize: 100 });
    expect(result.items[0].id).toBe('closing-1');
    const calls = s.functions.callsTo('getKidsRoomReports');
    expect(calls).toEqual([
      { churchId: 'c1', from: '2025-03-01T03:00:00.000Z', to: '2025-04-01T03:00:00.000Z', pageSize: 100, cursor: 'c9', mine: true },
      { churchId: 'c1', from: '2025-03-01T03:00:00.000Z', to: '2025-04-01T03:00:00.000Z', pageSize: 100 },
    ]);
    // `toEqual` ignores key order, so the order of the payload is pinned separately.
    expect(Object.keys(calls[0])).toEqual(['churchId', 'from', 'to', 'pageSize', 'cursor', 'mine']);
  });

  // The reply without `items` is refused with the parser's own message. Registering the same name
  // again replaces the handler for the second half.
  it('refuses a malformed reply and passes a callable error through', async () => {
    const s = inMemoryServices();
    s.functions.register('getKidsRoomReports', () => ({ version: 1, scope: 'own' }));
    const repository = new FirebaseKidsReportsRepository();
    const request = { churchId: 'c1', from, to, mine: false, pageSize: 100 };
    await expect(repository.list(request)).rejects.toThrow(new FormatError('Itens inválidos.'));
    s.functions.register('getKidsRoomReports', () => {
      throw new CallableError('unavailable', 'down');
    });
    await expect(repository.list(request)).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('kidsReportsPeriodBounds', () => {
  const iso = (date: Date) => date.toISOString();
  // `now` is an instant, and the zone decides which calendar day it falls on; a null zone means
  // the device's.
  const bounds = (period: KidsReportsPeriod, now: string, zone: string | null) => {
    const { start, end } = kidsReportsPeriodBounds(period, new Date(now), new ChurchRegionalSettings('BRL', zone));
    return [iso(start), iso(end)];
  };

  // Bounds run from the first day's start to the start of the day after the last, counted in
  // calendar days rather than blocks of 24 hours. Seven days to 3 March start on 25 February, or
  // on the 26th in a leap year. 02:00Z on 4 March is still 22:00 on the 3rd in Cuiabá. Across New
  // York's spring change the period lasts 167 hours, from 05:00Z to 04:00Z.
  it.each<[string, KidsReportsPeriod, string, string | null, string, string]>([
    ['7 days to 3 March, common year', KidsReportsPeriod.last7Days, '2025-03-03T15:00:00Z', 'America/Cuiaba', '2025-02-25T04:00:00.000Z', '2025-03-04T04:00:00.000Z'],
    ['7 days to 3 March, leap year', KidsReportsPeriod.last7Days, '2024-03-03T15:00:00Z', 'America/Cuiaba', '2024-02-26T04:00:00.000Z', '2024-03-04T04:00:00.000Z'],
    ['today read in the church zone', KidsReportsPeriod.last7Days, '2025-03-04T02:00:00Z', 'America/Cuiaba', '2025-02-25T04:00:00.000Z', '2025-03-04T04:00:00.000Z'],
    ['7 days across the spring change', KidsReportsPeriod.last7Days, '2025-03-10T12:00:00Z', 'America/New_York', '2025-03-04T05:00:00.000Z', '2025-03-11T04:00:00.000Z'],
    ['7 days from a day that starts at 01:00', KidsReportsPeriod.last7Days, '2018-11-10T12:00:00Z', 'America/Sao_Paulo', '2018-11-04T03:00:00.000Z', '2018-11-11T02:00:00.000Z'],
    ['7 days in the device zone across its change', KidsReportsPeriod.last7Days, '2018-11-07T12:00:00Z', null, '2018-11-01T03:00:00.000Z', '2018-11-08T02:00:00.000Z'],
    ['December ends with January', KidsReportsPeriod.month, '2025-12-15T00:00:00Z', 'Asia/Tokyo', '2025-11-30T15:00:00.000Z', '2025-12-31T15:00:00.000Z'],
    ['the last hours of December in the church', KidsReportsPeriod.month, '2026-01-01T02:00:00Z', 'America/Cuiaba', '2025-12-01T04:00:00.000Z', '2026-01-01T04:00:00.000Z'],
    ['a month with the skipped day inside', KidsReportsPeriod.month, '2011-12-15T00:00:00Z', 'Pacific/Apia', '2011-12-01T10:00:00.000Z', '2011-12-31T10:00:00.000Z'],
    ['the year', KidsReportsPeriod.year, '2025-06-15T12:00:00Z', 'America/Sao_Paulo', '2025-01-01T03:00:00.000Z', '2026-01-01T03:00:00.000Z'],
  ])('%s', (_, period, now, zone, start, end) => {
    expect(bounds(period, now, zone)).toEqual([start, end]);
  });

  // Apia had no 30 December 2011. At 12:00Z on the 29th it is still the 29th there, so the period
  // would end at the start of the missing day and fails. The month case above passes because the
  // gap lies between its bounds.
  it.each<[string, KidsReportsPeriod, string, string, InvalidWallTime]>([
    ['an unknown zone', KidsReportsPeriod.month, '2025-03-03T15:00:00Z', 'America/Atlantis', InvalidWallTime.invalidTimeZone],
    ['a period that ends on a skipped day', KidsReportsPeriod.last7Days, '2011-12-29T12:00:00Z', 'Pacific/Apia', InvalidWallTime.nonexistent],
  ])('fails for %s', (_, period, now, zone, expected) => {
    expect(() => bounds(period, now, zone)).toThrow(expected);
  });
});
