import { type HomeAccessFacts } from './home_access';

export type TovraWorkspace = 'church' | 'serve' | 'manage';

export const tovraWorkspaces: readonly TovraWorkspace[] = Object.freeze(['church', 'serve', 'manage']);

/** Tab identities; one page type each, so a selected page survives tabs added or removed before it. */
export type HomeTabPage =
  | 'homeContent'
  | 'events'
  | 'kidsFamily'
  | 'give'
  | 'profile'
  | 'servingSchedules'
  | 'scheduleManagement'
  | 'worship'
  | 'kidsServe'
  | 'quickManagement';

/** What the schedule-management access adds to the member's facts. */
export type ScheduleAccessFacts = {
  readonly hasContexts: boolean;
  readonly hasChildrenContext: boolean;
};

export function kidsServeTab(facts: HomeAccessFacts, access: ScheduleAccessFacts): boolean {
  return facts.kidsServe || (facts.kidsAccess.area('checkin').enabled && access.hasChildrenContext);
}

export function availableWorkspaces(facts: HomeAccessFacts, access: ScheduleAccessFacts): TovraWorkspace[] {
  const workspaces: TovraWorkspace[] = ['church'];
  if (facts.canOpenDepartments || facts.canOpenWorship || facts.kidsServe || access.hasContexts) {
    workspaces.push('serve');
  }
  const administrator = facts.roles.has('superAdmin') || facts.roles.has('churchAdmin');
  if (facts.churchActive && facts.hasChurchScope && administrator && facts.churchModules.size > 0) {
    workspaces.push('manage');
  }
  return workspaces;
}

/** The stored choice when it is available, else the church workspace. */
export function shownWorkspace(chosen: TovraWorkspace, available: readonly TovraWorkspace[]): TovraWorkspace {
  return available.includes(chosen) ? chosen : 'church';
}

export function workspaceTabs(
  workspace: TovraWorkspace,
  facts: HomeAccessFacts,
  access: ScheduleAccessFacts,
): HomeTabPage[] {
  const churchModule = (module: string) => facts.churchActive && facts.hasChurchScope && facts.churchModules.has(module);
  const tabs: (HomeTabPage | false)[] =
    workspace === 'church'
      ? ['homeContent', churchModule('events') && 'events', 'kidsFamily', churchModule('finance') && 'give', 'profile']
      : workspace === 'serve'
        ? [
            'servingSchedules',
            access.hasContexts && 'scheduleManagement',
            facts.canOpenWorship && 'worship',
            kidsServeTab(facts, access) && 'kidsServe',
            'profile',
          ]
        : ['quickManagement', 'profile'];
  return tabs.filter((tab): tab is HomeTabPage => tab !== false);
}

/** Index of the selected page among the tabs; 0 when the workspace changed or the page is gone. */
export function selectedTabIndex(
  tabs: readonly HomeTabPage[],
  selectedPage: HomeTabPage | null,
  chosenIsShown: boolean,
): number {
  if (!chosenIsShown || selectedPage === null) return 0;
  const index = tabs.indexOf(selectedPage);
  return index < 0 ? 0 : index;
}

/** The workspace named by "tovra:workspace", else the legacy teacher flag: exactly true opens serve. */
export function restoredWorkspace(stored: string | null, legacyTeacherMode: unknown): TovraWorkspace {
  const named = tovraWorkspaces.find((workspace) => workspace === stored);
  if (named !== undefined) return named;
  return legacyTeacherMode === true ? 'serve' : 'church';
}
