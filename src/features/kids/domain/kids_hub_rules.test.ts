/*
 * Pins which cards the kids hub shows for a mode, a set of roles and a church's state, and how its
 * grid is laid out at a given width. The card tests pass through the real access rules and compare
 * short text labels, so a row checks the order of the cards together with their availability.
 */
import { KidsAccess, KidsAreaAccess } from '@/core/access/kids_access';
import {
  KidsHubMode,
  kidsHubCards,
  kidsHubCellAspect,
  kidsHubCellSize,
  kidsHubColumns,
} from './kids_hub_rules';

const { family, serve } = KidsHubMode;

/**
 * An open card is labelled with its area alone, any other with the reason it is closed. By default
 * the church is active and has the children module.
 */
function cards(
  mode: KidsHubMode,
  roles: string[],
  { status = 'active', modules = ['children'], manager = false } = {},
) {
  const access = new KidsAccess({ churchStatus: status, modules, roles });
  return kidsHubCards(mode, access, manager).map(({ area, access: each }) =>
    each === KidsAreaAccess.open
      ? area
      : `${area}: ${each === KidsAreaAccess.notInPlan ? 'not in plan' : 'inactive'}`,
  );
}

describe('kidsHubCards', () => {
  // A schedule manager without a role gets only the last two cards, while missing roles hide cards
  // and a missing module or status merely closes them.
  it.each<[string, ReturnType<typeof cards>, string[]]>([
    ['family mode for a member without roles', cards(family, []), ['family', 'checkin']],
    ['family mode for an admin', cards(family, ['churchAdmin'], { manager: true }), ['family', 'checkin']],
    [
      'family mode in an inactive church',
      cards(family, [], { status: 'inactive', modules: [] }),
      ['family', 'checkin: inactive'],
    ],
    ['serve mode for a teacher', cards(serve, ['teacher']), ['checkin', 'rooms', 'reports']],
    [
      'serve mode for a schedule builder without a role',
      cards(serve, [], { manager: true }),
      ['churchReports', 'teamSchedules'],
    ],
    [
      'serve mode for an admin',
      cards(serve, ['churchAdmin']),
      ['checkin', 'rooms', 'reports', 'churchReports', 'teamSchedules'],
    ],
    [
      'serve mode for a check-in operator who builds schedules',
      cards(serve, ['checkinOperator'], { manager: true }),
      ['checkin', 'rooms', 'reports', 'churchReports', 'teamSchedules'],
    ],
    ['serve mode for a member without roles', cards(serve, []), []],
    [
      'serve mode for a teacher whose church lacks the module',
      cards(serve, ['teacher'], { modules: [] }),
      ['checkin: not in plan', 'rooms: not in plan', 'reports: not in plan'],
    ],
    [
      'serve mode for a teacher in a church without a status',
      cards(serve, ['teacher'], { status: '' }),
      ['checkin: inactive', 'rooms: inactive', 'reports: inactive'],
    ],
  ])('%s', (_, shown, expected) => {
    expect(shown).toEqual(expected);
  });
});

describe('kidsHubColumns and kidsHubCellAspect', () => {
  // The widths sit on both sides of each step: the ratio changes at 390 and the column count at
  // 700.
  it.each([
    [320, 2, 0.83],
    [389, 2, 0.83],
    [390, 2, 0.94],
    [699, 2, 0.94],
    [700, 3, 0.94],
    [760, 3, 0.94],
  ])('a grid %i wide has %i columns of ratio %d', (width, columns, aspect) => {
    expect(kidsHubColumns(width)).toBe(columns);
    expect(kidsHubCellAspect(width)).toBe(aspect);
  });

  // Sizes are cut to whole numbers: 154 / 0.83 is about 185.5 and gives 185, and 245 / 0.94 is
  // about 260.6 and gives 260. A width of 0 must not give negative sizes.
  it.each([
    [320, { width: 154, height: 185 }],
    [760, { width: 245, height: 260 }],
    [0, { width: 0, height: 0 }],
  ])('sizes the cells of a grid %i wide', (width, size) => {
    expect(kidsHubCellSize(width)).toEqual(size);
  });
});
