import { type KidsAccess, type KidsArea, type KidsAreaAccess } from '@/core/access/kids_access';

/** The church workspace shows the hub to families, the serve workspace to the ministry's staff. */
export enum KidsHubMode {
  family = 'family',
  serve = 'serve',
}

/** One card of the hub: its area and whether it opens. */
export type KidsHubCard = { readonly area: KidsArea; readonly access: KidsAreaAccess };

/**
 * The hub's visible cards in their order. `scheduleManager`: the member may build children's
 * ministry schedules.
 */
export function kidsHubCards(mode: KidsHubMode, access: KidsAccess, scheduleManager: boolean): KidsHubCard[] {
  const areas: KidsArea[] =
    mode === KidsHubMode.family
      ? ['family', 'checkin']
      : [
          ...(access.hasOperationalRole ? (['checkin'] as const) : []),
          'rooms',
          'reports',
          'churchReports',
          'teamSchedules',
        ];
  return areas
    .map((area) => ({ area, access: access.area(area, { scheduleManager }) }))
    .filter((card) => card.access.visible);
}

export const kidsHubGridGap = 12;

/** Columns of the card grid for the width it is given. */
export function kidsHubColumns(width: number): number {
  return width >= 700 ? 3 : 2;
}

/** Width-to-height ratio of a grid cell for the grid's width. */
export function kidsHubCellAspect(width: number): number {
  return width < 390 ? 0.83 : 0.94;
}

/** Size of one grid cell; never negative. */
export function kidsHubCellSize(width: number): { readonly width: number; readonly height: number } {
  const columns = kidsHubColumns(width);
  const cell = Math.max(0, Math.floor((width - kidsHubGridGap * (columns - 1)) / columns));
  return { width: cell, height: Math.floor(cell / kidsHubCellAspect(width)) };
}
