/*
 * Turns an untrusted backend reply into frozen objects that list the schedule areas a member may
 * edit. The access parser checks the envelope and hands each entry to the context parser, which
 * answers null for a bad one. A single bad or repeated entry rejects the whole reply, so callers
 * get either the complete list or the shared empty access.
 */
import { ownRecord } from '@/core/values/own_record';
import { isScheduleId } from '@/core/schedules/schedule_ids';

/** Section order of the management page. */
export enum ScheduleManagementModule {
  worship = 'worship',
  children = 'children',
  departments = 'departments',
}

export const scheduleManagementModules: readonly ScheduleManagementModule[] = Object.freeze([
  ScheduleManagementModule.worship,
  ScheduleManagementModule.children,
  ScheduleManagementModule.departments,
]);

/**
 * Counted in UTF-16 code units, after trimming.
 */
const maxNameLength = 160;
const maxContexts = 100;

/** 1–128 code units, no "/", no control character, not "." or "..". */
export function isScheduleManagementId(value: unknown): value is string {
  return isScheduleId(value);
}

/** One schedule area the member may edit on the web. */
export class ScheduleManagementContext {
  readonly module: ScheduleManagementModule;
  readonly name: string;
  readonly roomId: string | null;
  readonly departmentId: string | null;

  /**
   * Checks nothing: it only turns absent ids into null and freezes the object. The rules on names
   * and ids are applied in parse, so a context built directly can break them.
   */
  constructor(fields: {
    module: ScheduleManagementModule;
    name: string;
    roomId?: string | null;
    departmentId?: string | null;
  }) {
    this.module = fields.module;
    this.name = fields.name;
    this.roomId = fields.roomId ?? null;
    this.departmentId = fields.departmentId ?? null;
    Object.freeze(this);
  }

  /** "worship:", "children:<roomId>", "departments:<departmentId>". */
  get identity(): string {
    // Parse allows at most one of the two ids, so the order of the fallback does not matter for
    // parsed contexts. Worship has neither and gives "worship:", which limits a reply to one
    // worship entry.
    return `${this.module}:${this.roomId ?? this.departmentId ?? ''}`;
  }

  static parse(value: unknown): ScheduleManagementContext | null {
    const entry = ownRecord(value);
    if (entry === null) return null;
    const module = entry.module;
    if (module !== 'worship' && module !== 'children' && module !== 'departments') return null;
    if (typeof entry.name !== 'string') return null;
    const name = entry.name.trim();
    // A blank name is kept as an empty string for worship but refuses a room or department.
    if (name.length > maxNameLength || (name.length === 0 && module !== 'worship')) return null;
    if (module === 'children' && !isScheduleManagementId(entry.roomId)) return null;
    if (module === 'departments' && !isScheduleManagementId(entry.departmentId)) return null;
    // The loose comparison lets both null and undefined pass as absent. An id that belongs to
    // another module refuses the entry instead of being dropped.
    if (module !== 'children' && entry.roomId != null) return null;
    if (module !== 'departments' && entry.departmentId != null) return null;
    return new ScheduleManagementContext({
      module: module as ScheduleManagementModule,
      name,
      roomId: module === 'children' ? (entry.roomId as string) : null,
      departmentId: module === 'departments' ? (entry.departmentId as string) : null,
    });
  }
}

/** The schedule areas the member may edit; the empty access offers nothing. */
export class ScheduleManagementAccess {
  /**
   * One shared instance, so a refused reply can be recognised by reference. An accepted reply with
   * no contexts is a different object that keeps its own revision.
   */
  static readonly empty = new ScheduleManagementAccess(0, []);

  readonly revision: number;
  readonly contexts: readonly ScheduleManagementContext[];

  constructor(revision: number, contexts: readonly ScheduleManagementContext[]) {
    this.revision = revision;
    // Copied first, so the caller's array is not frozen and later changes to it do not reach this
    // object.
    this.contexts = Object.freeze([...contexts]);
    Object.freeze(this);
  }

  get hasContexts(): boolean {
    return this.contexts.length > 0;
  }

  /**
   * Keeps the reply order and returns a new array on each call.
   */
  contextsOf(module: ScheduleManagementModule): readonly ScheduleManagementContext[] {
    return this.contexts.filter((context) => context.module === module);
  }

  /** Never fails: any unexpected reply is the empty access. */
  static parse(value: unknown): ScheduleManagementAccess {
    const data = ownRecord(value);
    if (data === null) return ScheduleManagementAccess.empty;
    const { revision, contexts } = data;
    if (typeof revision !== 'number' || !Number.isSafeInteger(revision))
      return ScheduleManagementAccess.empty;
    if (!Array.isArray(contexts)) return ScheduleManagementAccess.empty;
    if (revision < 0 || contexts.length > maxContexts) return ScheduleManagementAccess.empty;
    const parsed: ScheduleManagementContext[] = [];
    const seen = new Set<string>();
    for (const entry of contexts) {
      const context = ScheduleManagementContext.parse(entry);
      // Skipping the entry would show a partial list as if it were complete, so the whole reply is
      // dropped.
      if (context === null || seen.has(context.identity)) return ScheduleManagementAccess.empty;
      seen.add(context.identity);
      parsed.push(context);
    }
    return new ScheduleManagementAccess(revision, parsed);
  }
}
