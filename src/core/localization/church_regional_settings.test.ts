/*
 * Pins down currency parsing, civil-day arithmetic and date formatting with real zone transitions.
 * Expected starts are written as UTC instants, so they show which offset was chosen. Calculations
 * that need a church zone must throw for a bad one, while display falls back to the device zone.
 * Cases without a valid zone rely on the test process running in America/Sao_Paulo.
 */
import { DateTime } from 'luxon';

import {
  ChurchRegionalSettings,
  InvalidWallTime,
  WallTimeFailure,
  churchTimeZonesLoaded,
  currencyForRecord,
  formatCivilDate,
} from './church_regional_settings';

const saoPaulo = new ChurchRegionalSettings('BRL', 'America/Sao_Paulo');
const apia = new ChurchRegionalSettings('USD', 'Pacific/Apia');
const unknownZone = new ChurchRegionalSettings('BRL', 'Mars/Olympus');
const deviceZone = ChurchRegionalSettings.defaultValue;

const iso = (date: Date) => date.toISOString();

describe('currencyForRecord', () => {
  // Only an absent key defaults to BRL; a present null gives null, as do other letter cases, stray
  // spaces and unsupported codes.
  it.each([
    [{}, 'BRL'],
    [{ currency: 'USD' }, 'USD'],
    [{ currency: 'PEN' }, 'PEN'],
    [{ currency: 'usd' }, null],
    [{ currency: ' USD' }, null],
    [{ currency: 'JPY' }, null],
    [{ currency: null }, null],
    [{ currency: 840 }, null],
  ])('%j gives %p', (record, expected) => {
    expect(currencyForRecord(record)).toBe(expected);
  });
});

describe('ChurchRegionalSettings.fromData', () => {
  it('trims the zone and compares by value', () => {
    const settings = ChurchRegionalSettings.fromData({ currency: 'EUR', timeZone: ' America/Sao_Paulo ' });
    expect(settings.timeZone).toBe('America/Sao_Paulo');
    expect(settings.equals(new ChurchRegionalSettings('EUR', 'America/Sao_Paulo'))).toBe(true);
    expect(settings.equals(new ChurchRegionalSettings('BRL', 'America/Sao_Paulo'))).toBe(false);
    expect(ChurchRegionalSettings.fromData({}).equals(ChurchRegionalSettings.defaultValue)).toBe(true);
    expect(ChurchRegionalSettings.fromData({ timeZone: 12 }).timeZone).toBeNull();
  });
});

describe('startOfCivilDay', () => {
  // On 4 November 2018 São Paulo moved from -03:00 to -02:00 at midnight. Midnight at -02:00 would
  // be 02:00Z, which still reads 23:00 on the 3rd, so the day begins at 03:00Z, local 01:00. In
  // Havana both 04:00Z and 05:00Z read as midnight, and the earlier one wins.
  it.each([
    ['America/Sao_Paulo', { year: 2018, month: 11, day: 4 }, '2018-11-04T03:00:00.000Z'], // midnight skipped
    ['America/Sao_Paulo', { year: 2025, month: 5, day: 5 }, '2025-05-05T03:00:00.000Z'],
    ['America/Sao_Paulo', { year: 2019, month: 2, day: 17 }, '2019-02-17T03:00:00.000Z'], // clocks back at 00:00
    ['America/Havana', { year: 2023, month: 11, day: 5 }, '2023-11-05T04:00:00.000Z'], // midnight occurs twice
    ['Pacific/Apia', { year: 2011, month: 12, day: 31 }, '2011-12-30T10:00:00.000Z'],
    ['Asia/Tokyo', { year: 2024, month: 1, day: 1 }, '2023-12-31T15:00:00.000Z'],
  ])('%s %j begins at %s', (zone, day, expected) => {
    expect(iso(new ChurchRegionalSettings('BRL', zone).startOfCivilDay(day))).toBe(expected);
  });

  it('takes the fields of a luxon date-time as they stand', () => {
    // Only year, month and day are taken; the hour 23 and the Tokyo zone play no part.
    const value = DateTime.fromObject({ year: 2025, month: 5, day: 5, hour: 23 }, { zone: 'Asia/Tokyo' });
    expect(iso(saoPaulo.startOfCivilDay(value))).toBe('2025-05-05T03:00:00.000Z');
  });

  it('uses device-local midnight without a zone', () => {
    // The expected 03:00Z holds only for a device at -03:00, so the precondition is checked first.
    expect(process.env.TZ).toBe('America/Sao_Paulo');
    expect(iso(deviceZone.startOfCivilDay({ year: 2025, month: 5, day: 5 }))).toBe('2025-05-05T03:00:00.000Z');
    // An empty zone name counts as no zone. Month 4 of a `Date` is May, and its 18:00 is dropped.
    expect(iso(new ChurchRegionalSettings('BRL', '').startOfCivilDay(new Date(2025, 4, 5, 18)))).toBe(
      '2025-05-05T03:00:00.000Z',
    );
  });

  it('fails for a skipped day and for an unknown or wrongly spelled zone', () => {
    // Samoa crossed the date line and had no 30 December 2011, so no candidate instant falls on
    // that day.
    expect(() => apia.startOfCivilDay({ year: 2011, month: 12, day: 30 })).toThrow(InvalidWallTime.nonexistent);
    // The lower-case name is known to `Intl` but differs from the resolved spelling; the offset
    // and the trailing slash already fail the name pattern.
    for (const zone of ['Mars/Olympus', 'america/sao_paulo', '+03:00', 'America/Sao_Paulo/']) {
      let failure: unknown;
      try {
        new ChurchRegionalSettings('BRL', zone).startOfCivilDay({ year: 2025, month: 5, day: 5 });
      } catch (error) {
        failure = error;
      }
      // Identity matters here: `endMillis` recognises a skipped day by comparing with the shared
      // static instance.
      expect(failure).toBe(InvalidWallTime.invalidTimeZone);
      expect((failure as InvalidWallTime).failure).toBe(WallTimeFailure.invalidTimeZone);
    }
    expect(churchTimeZonesLoaded()).toBe(true);
  });
});

describe('civilDayRangeExclusive', () => {
  // The second row spans 47 hours, because 4 November 2018 lasted only 23. The next two check that
  // the exclusive end rolls over into a new year and a new month.
  it.each([
    ['America/Sao_Paulo', [2025, 5, 5], [2025, 5, 5], '2025-05-05T03:00:00.000Z', '2025-05-06T03:00:00.000Z'],
    ['America/Sao_Paulo', [2018, 11, 3], [2018, 11, 4], '2018-11-03T03:00:00.000Z', '2018-11-05T02:00:00.000Z'],
    ['America/Sao_Paulo', [2024, 12, 30], [2024, 12, 31], '2024-12-30T03:00:00.000Z', '2025-01-01T03:00:00.000Z'],
    ['America/Sao_Paulo', [2025, 1, 31], [2025, 1, 31], '2025-01-31T03:00:00.000Z', '2025-02-01T03:00:00.000Z'],
    // The day after 29 December 2011 was skipped: the range ends where 31 December begins.
    ['Pacific/Apia', [2011, 12, 29], [2011, 12, 29], '2011-12-29T10:00:00.000Z', '2011-12-30T10:00:00.000Z'],
  ])('%s %j to %j', (zone, [y1, m1, d1], [y2, m2, d2], start, end) => {
    const range = new ChurchRegionalSettings('BRL', zone).civilDayRangeExclusive(
      { year: y1, month: m1, day: d1 },
      { year: y2, month: m2, day: d2 },
    );
    expect([iso(range.start), iso(range.end)]).toEqual([start, end]);
  });

  it('refuses a reversed range before looking at the zone', () => {
    // With the unknown zone, a `RangeError` proves that the days are compared before the zone is
    // looked up.
    for (const settings of [saoPaulo, unknownZone]) {
      expect(() =>
        settings.civilDayRangeExclusive({ year: 2025, month: 5, day: 6 }, { year: 2025, month: 5, day: 5 }),
      ).toThrow(new RangeError('Invalid civil range'));
    }
  });

  it('fails when the last day has no start or the zone is unknown', () => {
    // The last day is checked on its own; otherwise the end would simply move on to 31 December
    // and the range would look valid.
    expect(() =>
      apia.civilDayRangeExclusive({ year: 2011, month: 12, day: 28 }, { year: 2011, month: 12, day: 30 }),
    ).toThrow(InvalidWallTime.nonexistent);
    expect(() =>
      unknownZone.civilDayRangeExclusive({ year: 2025, month: 5, day: 5 }, { year: 2025, month: 5, day: 5 }),
    ).toThrow(InvalidWallTime.invalidTimeZone);
  });
});

describe('showing instants', () => {
  const instant = new Date('2025-05-05T15:30:00Z');

  // 15:30Z is 00:30 on the 6th in Tokyo but 12:30 on the 5th on the device, so both the date and
  // the hour reveal the zone used.
  it('reads the church zone, and the device zone when the zone is unknown', () => {
    const tokyo = new ChurchRegionalSettings('BRL', 'Asia/Tokyo');
    expect(tokyo.displayInstant(instant).toISO()).toBe('2025-05-06T00:30:00.000+09:00');
    expect(tokyo.dateTime(instant, 'pt_BR')).toBe('06/05/2025 00:30');
    expect(tokyo.date(instant, 'es')).toBe('6/5/2025');
    expect(unknownZone.dateTime(instant, 'pt_BR')).toBe('05/05/2025 12:30');
    expect(deviceZone.displayInstant(instant).hour).toBe(12);
    // `\s` accepts both a plain and a narrow no-break space before PM, as `Intl` data differs in
    // this.
    expect(saoPaulo.dateTime(instant, 'en')).toMatch(/^5\/5\/2025 12:30\sPM$/);
  });

  it('formats a civil date by its own fields, ignoring every zone', () => {
    // A `Date` is read by its UTC fields here; converting 23:30Z to Tokyo time would show 8 March.
    expect(formatCivilDate(new Date('2015-03-07T23:30:00Z'), 'pt_BR')).toBe('07/03/2015');
    expect(formatCivilDate({ year: 2015, month: 3, day: 7 }, 'en')).toBe('3/7/2015');
    expect(formatCivilDate(DateTime.fromObject({ year: 2015, month: 3, day: 7, hour: 23 }, { zone: 'Asia/Tokyo' }), 'es')).toBe(
      '7/3/2015',
    );
  });
});
