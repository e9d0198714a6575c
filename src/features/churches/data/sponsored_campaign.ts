import { Timestamp } from '@/core/values/timestamp';
import { type DocumentSnapshot } from '@/platform/types';

/** An active sponsored campaign of the church selection, read from `sponsoredCampaigns/{id}`. */
export class SponsoredCampaign {
  constructor(
    readonly id: string,
    readonly startsAt: Timestamp | null,
    readonly endsAt: Timestamp | null,
    readonly imageUrl: string,
    /** null when the campaign has no title; the page shows its own default. */
    readonly title: string | null,
    readonly churchName: string,
    /** "" when a tap selects nothing. */
    readonly churchId: string,
  ) {
    Object.freeze(this);
  }

  /** null for a campaign whose fields have the wrong types, so that one bad document hides only itself. */
  static fromDocument(snapshot: Pick<DocumentSnapshot, 'id' | 'data'>): SponsoredCampaign | null {
    const data = snapshot.data ?? {};
    const instant = (key: string): Timestamp | null | undefined => {
      const value = data[key];
      if (value === undefined || value === null) return null;
      return value instanceof Timestamp ? value : undefined;
    };
    const text = (key: string): string | null | undefined => {
      const value = data[key];
      if (value === undefined || value === null) return null;
      return typeof value === 'string' ? value : undefined;
    };
    const startsAt = instant('startsAt');
    const endsAt = instant('endsAt');
    const imageUrl = text('imageUrl');
    const title = text('title');
    const churchName = text('churchName');
    const churchId = text('churchId');
    if ([startsAt, endsAt, imageUrl, title, churchName, churchId].includes(undefined)) return null;
    return new SponsoredCampaign(
      snapshot.id,
      startsAt ?? null,
      endsAt ?? null,
      imageUrl ?? '',
      title ?? null,
      churchName ?? '',
      churchId ?? '',
    );
  }

  /** Shown from `startsAt` (inclusive) until `endsAt` (exclusive). */
  isShownAt(nowMillis: number): boolean {
    return (
      (this.startsAt === null || this.startsAt.toMillis() <= nowMillis) &&
      (this.endsAt === null || this.endsAt.toMillis() > nowMillis)
    );
  }
}

/** The readable campaigns shown at `nowMillis`, in snapshot order. */
export function visibleCampaigns(
  docs: readonly Pick<DocumentSnapshot, 'id' | 'data'>[],
  nowMillis: number,
): SponsoredCampaign[] {
  const shown: SponsoredCampaign[] = [];
  for (const doc of docs) {
    const campaign = SponsoredCampaign.fromDocument(doc);
    if (campaign?.isShownAt(nowMillis)) shown.push(campaign);
  }
  return shown;
}
