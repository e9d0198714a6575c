import { Timestamp } from '@/core/values/timestamp';

type Data = Readonly<Record<string, unknown>>;
type Doc = { readonly id: string; readonly data: Data | undefined };

export type Slide = { readonly id: string; readonly title: string | null; readonly imageUrl: string | null };

export type UpcomingEvent = {
  readonly id: string;
  readonly title: string | null;
  readonly roomName: string | null;
  readonly startsAt: Timestamp;
};

/** The first word of the display name, or "" when there is none. */
export function firstName(displayName: string | null | undefined): string {
  if (displayName == null) return '';
  const first = displayName.trim().split(' ')[0] ?? '';
  return first.trim();
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

// An entry that is present but not a timestamp can't be placed in time, so it closes the window.
function windowAllows(data: Data, nowMillis: number): boolean {
  const { startsAt, endsAt } = data;
  if (startsAt != null && !(startsAt instanceof Timestamp)) return false;
  if (endsAt != null && !(endsAt instanceof Timestamp)) return false;
  if (startsAt instanceof Timestamp && startsAt.toMillis() > nowMillis) return false;
  if (endsAt instanceof Timestamp && endsAt.toMillis() <= nowMillis) return false;
  return true;
}

/** The slides whose window holds `nowMillis`, in the order delivered. */
export function visibleSlides(docs: readonly Doc[], nowMillis: number): Slide[] {
  const slides: Slide[] = [];
  for (const doc of docs) {
    const data = doc.data ?? {};
    if (!windowAllows(data, nowMillis)) continue;
    slides.push({ id: doc.id, title: typeof data.title === 'string' ? data.title : null, imageUrl: nonEmptyText(data.imageUrl) });
  }
  return slides;
}

function laterThan(nowMillis: number, value: unknown): number | null {
  return value instanceof Timestamp && value.toMillis() > nowMillis ? value.toMillis() : null;
}

function earliest(times: Iterable<number | null>): number | null {
  let first: number | null = null;
  for (const time of times) if (time !== null && (first === null || time < first)) first = time;
  return first;
}

/** The next instant after `nowMillis` at which a slide's window opens or closes, if any. */
export function nextSlideChange(docs: readonly Doc[], nowMillis: number): number | null {
  return earliest(
    docs.flatMap((doc) => [laterThan(nowMillis, doc.data?.startsAt), laterThan(nowMillis, doc.data?.endsAt)]),
  );
}

/** The next instant after `nowMillis` at which an upcoming event starts and so leaves the list, if any. */
export function nextEventChange(docs: readonly Doc[], nowMillis: number): number | null {
  return earliest(docs.map((doc) => laterThan(nowMillis, doc.data?.startsAt)));
}

/** Events that start strictly after `nowMillis`, earliest first, at most `limit` of them. */
export function upcomingEvents(docs: readonly Doc[], nowMillis: number, limit?: number): UpcomingEvent[] {
  const events: UpcomingEvent[] = [];
  for (const doc of docs) {
    const data = doc.data ?? {};
    const startsAt = data.startsAt;
    if (!(startsAt instanceof Timestamp) || startsAt.toMillis() <= nowMillis) continue;
    events.push({
      id: doc.id,
      title: typeof data.title === 'string' ? data.title : null,
      roomName: nonEmptyText(data.roomName),
      startsAt,
    });
  }
  events.sort((a, b) => a.startsAt.toMillis() - b.startsAt.toMillis());
  return limit === undefined ? events : events.slice(0, limit);
}
