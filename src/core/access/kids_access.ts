/** The areas of the children's ministry, one card each in the kids hub. */
export type KidsArea = 'family' | 'checkin' | 'rooms' | 'reports' | 'churchReports' | 'teamSchedules';

export const kidsAreas: readonly KidsArea[] = ['family', 'checkin', 'rooms', 'reports', 'churchReports', 'teamSchedules'];

/** Whether an area shows and opens; the message is the stored Portuguese reason for a disabled one. */
export class KidsAreaAccess {
  static readonly open = new KidsAreaAccess(true, true, null);
  static readonly hidden = new KidsAreaAccess(false, false, null);
  static readonly churchInactive = new KidsAreaAccess(
    false,
    true,
    'As operações do Tovra Kids ficam indisponíveis enquanto esta igreja não está ativa.',
  );
  static readonly notInPlan = new KidsAreaAccess(
    false,
    true,
    'O Tovra Kids não está incluído no contrato atual desta igreja.',
  );

  private constructor(
    readonly enabled: boolean,
    readonly visible: boolean,
    readonly message: string | null,
  ) {}
}

const adminRoles = ['superAdmin', 'churchAdmin'];
const operationalRoles = ['superAdmin', 'churchAdmin', 'teacher', 'assistant', 'checkinOperator'];
const operationalRolePreference = ['superAdmin', 'churchAdmin', 'checkinOperator', 'teacher', 'assistant'];

/** Which children's ministry areas a member sees and may open in the church on screen. */
export class KidsAccess {
  readonly churchStatus: string;
  readonly modules: ReadonlySet<string>;
  readonly roles: ReadonlySet<string>;

  constructor({
    churchStatus,
    modules,
    roles,
  }: {
    churchStatus: string;
    modules: Iterable<string>;
    roles: Iterable<string>;
  }) {
    this.churchStatus = churchStatus;
    this.modules = new Set(modules);
    this.roles = new Set(roles);
  }

  get isAdmin(): boolean {
    return adminRoles.some((role) => this.roles.has(role));
  }

  get hasOperationalRole(): boolean {
    return operationalRoles.some((role) => this.roles.has(role));
  }

  get isChurchActive(): boolean {
    return this.churchStatus === 'active';
  }

  canReadAllReports(scheduleManager: boolean): boolean {
    return this.isAdmin || scheduleManager;
  }

  /** The role under which the staff check-in page and the teacher dashboard open. */
  get operationalRole(): string {
    const preferred = operationalRolePreference.find((role) => this.roles.has(role));
    if (preferred !== undefined) return preferred;
    for (const role of this.roles) return role;
    return '';
  }

  area(area: KidsArea, { scheduleManager = false }: { scheduleManager?: boolean } = {}): KidsAreaAccess {
    switch (area) {
      case 'family':
        return KidsAreaAccess.open;
      case 'checkin':
        return this.churchRule();
      case 'rooms':
      case 'reports':
        return this.hasOperationalRole ? this.churchRule() : KidsAreaAccess.hidden;
      case 'churchReports':
      case 'teamSchedules':
        return this.canReadAllReports(scheduleManager) ? this.churchRule() : KidsAreaAccess.hidden;
    }
  }

  // The status is tested before the module.
  private churchRule(): KidsAreaAccess {
    if (!this.isChurchActive) return KidsAreaAccess.churchInactive;
    if (!this.modules.has('children')) return KidsAreaAccess.notInPlan;
    return KidsAreaAccess.open;
  }
}
