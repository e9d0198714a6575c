/*
 * Pins down which texts each grammar takes and the instant it yields. Results are compared as UTC
 * strings, so an offset or local time shows as shifted hours. Texts without a zone expect a test
 * time zone three hours behind UTC.
 */
import { parseIsoDateTime } from './iso_date_time';

describe('parseIsoDateTime', () => {
  // Extra fraction digits are cut, not rounded: ",1239999999" gives 123 ms.
  it.each([
    ['2025-03-02T14:30:00Z', '2025-03-02T14:30:00.000Z'],
    ['20250302T143000Z', '2025-03-02T14:30:00.000Z'],
    ['2025-03-02 14:30 +01', '2025-03-02T13:30:00.000Z'],
    ['2025-03-02T14Z', '2025-03-02T14:00:00.000Z'],
    ['2025-03-02T11:30:00,1239999999-03:00', '2025-03-02T14:30:00.123Z'],
    // São Paulo in the tests.
    ['2025-03-02T11:30', '2025-03-02T14:30:00.000Z'],
    ['2025-03-02', '2025-03-02T03:00:00.000Z'],
  ])('lenient: %s → %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it.each([
    ['2025-03-02T14:30Z', '2025-03-02T14:30:00.000Z'],
    ['2025-03-02 14:30:00.5+01:30', '2025-03-02T13:00:00.500Z'],
    ['+010000-01-01T00:00:00Z', '+010000-01-01T00:00:00.000Z'],
  ])('zoned: %s → %s', (text, iso) => {
    expect(parseIsoDateTime(text, 'zoned')?.toISOString()).toBe(iso);
  });

  // The first two fit the pattern and fail only because the day does not exist.
  it.each([
    '2025-02-29',
    '2024-04-31T10:00Z',
    '2025-03-02T24:00Z',
    '2025-03-02T10:00+24',
    '-000000-01-01',
    '2025-03-02T',
    'Z',
  ])('lenient refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  // The compact form and the hour without minutes are accepted by the lenient grammar above.
  it.each([
    '2025-03-02T14:30',
    '2025-03-02',
    '20250302T143000Z',
    '2025-03-02T14Z',
    '2025-03-02T14:30 Z',
    '2025-03-02T14:30:00.1234567890Z',
    '2025-02-29T00:00Z',
  ])('zoned refuses %j', (text) => {
    expect(parseIsoDateTime(text, 'zoned')).toBeNull();
  });
});
