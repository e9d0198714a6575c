/*
 * Checks which kids areas are open, hidden or disabled for combinations of church status, modules,
 * roles and schedule building. The table for area asks for all the areas at once through the areas
 * helper, so a rule change that leaks into a neighbouring area also fails. The remaining tests
 * cover the choice of one role out of several and the copying of the constructor's input.
 */
import { type KidsArea, KidsAccess, KidsAreaAccess, kidsAreas } from './kids_access';

const { open, hidden, churchInactive, notInPlan } = KidsAreaAccess;

function access(churchStatus: string, modules: string[], roles: string[]) {
  return new KidsAccess({ churchStatus, modules, roles });
}

/**
 * Builds one result per entry of kidsAreas, so an area added to that list must also be added to
 * each expected record.
 */
function areas(kids: KidsAccess, scheduleManager = false): Record<KidsArea, KidsAreaAccess> {
  return Object.fromEntries(kidsAreas.map((area) => [area, kids.area(area, { scheduleManager })])) as Record<
    KidsArea,
    KidsAreaAccess
  >;
}

describe('KidsAccess.area', () => {
  // The role is tested before the church: in the first row rooms is hidden although the church is
  // inactive, while checkin, which needs no role, shows churchInactive. That row also lacks the
  // module, so churchInactive instead of notInPlan proves that status is tested first. Building
  // schedules opens churchReports and teamSchedules to a teacher or operator, but the church's
  // status still applies to them.
  it.each<[string, KidsAccess, boolean, Record<KidsArea, KidsAreaAccess>]>([
    [
      'no roles, inactive church without modules',
      access('inactive', [], []),
      false,
      { family: open, checkin: churchInactive, rooms: hidden, reports: hidden, churchReports: hidden, teamSchedules: hidden },
    ],
    [
      'teacher in a church with an empty status',
      access('', ['children'], ['teacher']),
      false,
      {
        family: open,
        checkin: churchInactive,
        rooms: churchInactive,
        reports: churchInactive,
        churchReports: hidden,
        teamSchedules: hidden,
      },
    ],
    [
      'teacher who builds schedules, inactive church',
      access('suspended', ['children'], ['teacher']),
      true,
      {
        family: open,
        checkin: churchInactive,
        rooms: churchInactive,
        reports: churchInactive,
        churchReports: churchInactive,
        teamSchedules: churchInactive,
      },
    ],
    [
      'active church without the children module',
      access('active', ['events'], ['assistant']),
      false,
      { family: open, checkin: notInPlan, rooms: notInPlan, reports: notInPlan, churchReports: hidden, teamSchedules: hidden },
    ],
    [
      'church admin, active church with the module',
      access('active', ['children'], ['churchAdmin']),
      false,
      { family: open, checkin: open, rooms: open, reports: open, churchReports: open, teamSchedules: open },
    ],
    [
      'check-in operator without schedule building',
      access('active', ['children'], ['checkinOperator']),
      false,
      { family: open, checkin: open, rooms: open, reports: open, churchReports: hidden, teamSchedules: hidden },
    ],
    [
      'check-in operator who builds schedules',
      access('active', ['children'], ['checkinOperator']),
      true,
      { family: open, checkin: open, rooms: open, reports: open, churchReports: open, teamSchedules: open },
    ],
  ])('%s', (_name, kids, scheduleManager, expected) => {
    // The comparison is by content, and churchInactive and notInPlan differ only in their message,
    // so the message is what tells them apart here.
    expect(areas(kids, scheduleManager)).toEqual(expected);
  });
});

describe('KidsAccess.operationalRole', () => {
  // A fixed preference decides, not the order of the list: assistant comes first in the first row,
  // yet teacher wins. With no known role the first one given is returned, so guest beats other,
  // and an empty list gives an empty string.
  it.each<[string[], string]>([
    [['assistant', 'teacher'], 'teacher'],
    [['checkinOperator', 'teacher'], 'checkinOperator'],
    [['teacher', 'churchAdmin', 'superAdmin'], 'superAdmin'],
    [['assistant'], 'assistant'],
    [['guest', 'other'], 'guest'],
    [[], ''],
  ])('%j → %j', (roles, expected) => {
    expect(access('active', ['children'], roles).operationalRole).toBe(expected);
  });
});

describe('KidsAccess facts', () => {
  it('reads admin and operational roles and keeps its own copies of the sets', () => {
    const roles = new Set(['teacher']);
    const modules = new Set(['children']);
    const kids = new KidsAccess({ churchStatus: 'active', modules, roles });
    // Both sets are changed after construction; without copies the member would become an admin
    // and lose the children module.
    roles.add('churchAdmin');
    modules.delete('children');
    expect(kids.isAdmin).toBe(false);
    expect(kids.hasOperationalRole).toBe(true);
    expect(kids.canReadAllReports(false)).toBe(false);
    expect(kids.canReadAllReports(true)).toBe(true);
    // Leaving out the options counts as not building schedules. The open result also shows that
    // the deleted module is still in the copy.
    expect(kids.area('checkin')).toBe(open);
  });
});
