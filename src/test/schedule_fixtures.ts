import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';

type Data = Record<string, unknown>;

/** Creates and signs in an account with a fixed uid. */
export async function signInMember(uid: string, s: InMemoryServices = inMemoryServices()): Promise<void> {
  const email = `${uid}@example.test`;
  s.auth.createAccount({ email, uid, password: 'Secret12345', emailVerified: true });
  await s.auth.signInAs(email);
}

/** Church, membership and user documents of a member who may use schedules through the children's ministry. */
export function seedScheduleAccess(
  {
    churchId,
    uid,
    church = {},
    member = {},
    user = {},
  }: { churchId: string; uid: string; church?: Data; member?: Data; user?: Data },
  s: InMemoryServices = inMemoryServices(),
): void {
  s.firestore.seed(`churches/${churchId}`, {
    status: 'active',
    name: 'Igreja Central',
    enabledModules: ['children'],
    ...church,
  });
  s.firestore.seed(`churches/${churchId}/members/${uid}`, {
    status: 'active',
    membership: 'member',
    roles: ['teacher'],
    ...member,
  });
  s.firestore.seed(`users/${uid}`, { status: 'active', ...user });
}

/** One item of a "getMyServingSchedules" reply. */
export function servingItem(overrides: Data = {}): Data {
  return {
    id: 'shift-1',
    module: 'children',
    departmentName: 'Tovra Kids',
    departmentId: 'kids',
    title: 'Culto de domingo',
    roomName: 'Sala 1',
    startsAt: '2099-03-01T12:00:00Z',
    endsAt: '2099-03-01T14:00:00Z',
    status: 'scheduled',
    response: 'pending',
    assignments: [],
    ...overrides,
  };
}

/** One item of a "getOwnServingBlocks" reply. */
export function blockItem(overrides: Data = {}): Data {
  return {
    blockId: 'b1',
    startsAt: '2099-03-10T03:00:00.000Z',
    endsAt: '2099-03-13T03:00:00.000Z',
    status: 'active',
    intervalMode: 'exclusive',
    scope: 'serving',
    ...overrides,
  };
}
