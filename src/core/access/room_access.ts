import { type QuerySpec } from '@/platform/types';

const fullAccessRoles: ReadonlySet<string> = new Set(['superAdmin', 'churchAdmin', 'checkinOperator']);

/** Admins and check-in operators operate every active room; anyone else only the rooms they staff. */
export function hasFullRoomAccess(role: string): boolean {
  return fullAccessRoles.has(role);
}

/**
 * The children's rooms that a member may operate: every active room for full access, else the
 * rooms whose "staffIds" hold the member, active or not. No order and no limit.
 */
export function operatedRoomsQuery(churchId: string, role: string, userId: string): QuerySpec {
  const collection = ['churches', churchId, 'rooms'];
  return hasFullRoomAccess(role)
    ? { collection, where: [{ field: 'status', op: '==', value: 'active' }] }
    : { collection, where: [{ field: 'staffIds', op: 'array-contains', value: userId }] };
}
