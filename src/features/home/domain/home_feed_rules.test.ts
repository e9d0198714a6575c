/*
 * Pins the home feed rules to one fixed instant, so that each boundary can be stated to the
 * minute. Documents are plain id and data pairs whose times are offsets from that instant. The
 * cases settle what happens exactly at a start or an end, which malformed fields drop an entry and
 * which merely become null, and which instant is reported as the next change.
 */
import { Timestamp } from '@/core/values/timestamp';
import { firstName, nextEventChange, nextSlideChange, upcomingEvents, visibleSlides } from './home_feed_rules';

const now = Date.UTC(2026, 2, 10, 12, 0, 0);
/**
 * Minutes relative to `now`: at(-10) is ten minutes earlier, at(0) the boundary itself.
 */
const at = (offsetMinutes: number) => Timestamp.fromMillis(now + offsetMinutes * 60_000);
const doc = (id: string, data: Record<string, unknown>) => ({ id, data });

describe('firstName', () => {
  it.each<[string | null | undefined, string]>([
    ['  Ana   Souza  ', 'Ana'],
    ['Ana', 'Ana'],
    ['   ', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (displayName, expected) => {
    expect(firstName(displayName)).toBe(expected);
  });
});

describe('visibleSlides', () => {
  it('keeps slides whose window holds now, in delivered order, with their fallbacks', () => {
    const slides = visibleSlides(
      [
        doc('open', { title: 'Aberto', imageUrl: 'https://x/a.png' }),
        doc('starts-now', { startsAt: at(0) }),
        doc('ends-now', { endsAt: at(0) }),
        doc('later', { startsAt: at(1) }),
        doc('window', { startsAt: at(-10), endsAt: at(10), imageUrl: '' }),
        doc('bad-start', { startsAt: '2026-01-01' }),
        doc('bad-title', { title: 7, imageUrl: 3 }),
      ],
      now,
    );
    // A start equal to now is inside the window, an end equal to now is outside. A text start
    // drops the slide, while a numeric title or image only becomes null.
    expect(slides).toEqual([
      { id: 'open', title: 'Aberto', imageUrl: 'https://x/a.png' },
      { id: 'starts-now', title: null, imageUrl: null },
      { id: 'window', title: null, imageUrl: null },
      { id: 'bad-title', title: null, imageUrl: null },
    ]);
  });
});

describe('upcomingEvents', () => {
  const docs = [
    doc('d', { startsAt: at(400), title: 'D' }),
    doc('now', { startsAt: at(0) }),
    doc('past', { startsAt: at(-60) }),
    doc('b', { startsAt: at(200), roomName: 'Salão' }),
    doc('no-start', {}),
    doc('text-start', { startsAt: 'amanhã' }),
    doc('a', { startsAt: at(100), roomName: '' }),
    doc('c', { startsAt: at(300) }),
  ];

  it('keeps strictly later events, earliest first', () => {
    // "now" starts at offset 0 and is already gone; the rest sort by 100, 200, 300 and 400
    // minutes.
    expect(upcomingEvents(docs, now).map((event) => event.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keeps the first ones up to the limit', () => {
    expect(upcomingEvents(docs, now, 3).map((event) => event.id)).toEqual(['a', 'b', 'c']);
  });

  it('reads an empty room name as none', () => {
    const [a, b] = upcomingEvents(docs, now);
    expect(a.roomName).toBeNull();
    expect(b.roomName).toBe('Salão');
  });
});

describe('next changes', () => {
  it('names the earliest later start or end of a slide, ignoring past and malformed instants', () => {
    const docs = [
      doc('past', { startsAt: at(-5), endsAt: at(30) }),
      doc('later', { startsAt: at(20), endsAt: at(40) }),
      doc('now', { endsAt: at(0) }),
      doc('text', { startsAt: 'amanhã' }),
    ];
    // The later instants are 30, 20 and 40 minutes away, so 20 wins. Asked again at 20, that
    // instant no longer counts and 30 follows; at 40 nothing is left.
    expect(nextSlideChange(docs, now)).toBe(now + 20 * 60_000);
    expect(nextSlideChange(docs, now + 20 * 60_000)).toBe(now + 30 * 60_000);
    expect(nextSlideChange(docs, now + 40 * 60_000)).toBeNull();
  });

  it('names the start of the next upcoming event', () => {
    const docs = [doc('a', { startsAt: at(10) }), doc('b', { startsAt: at(5) }), doc('c', { startsAt: at(0) })];
    expect(nextEventChange(docs, now)).toBe(now + 5 * 60_000);
    expect(nextEventChange([doc('x', {})], now)).toBeNull();
  });
});
