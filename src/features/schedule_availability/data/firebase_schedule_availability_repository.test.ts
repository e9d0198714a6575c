/*
 * Checks the schedule availability repository against in-memory services: first the calls that
 * list, create and cancel blocks, then the live access answer. The call tests register a function
 * handler, run the repository and look at the result, the error or the payloads sent. The access
 * tests seed documents, start a watch, let the listeners settle and inspect the recorded booleans.
 * Both groups sign in u1 before each test, and inMemoryServices() gives a test the same services
 * its fixtures filled.
 */
import { CallableError, FormatError, StateError } from '@/core/errors';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { blockItem, seedScheduleAccess, signInMember } from '@/test/schedule_fixtures';
import { FirebaseScheduleAvailabilityRepository } from './firebase_schedule_availability_repository';
import { ScheduleBlockCommand, ScheduleScope } from '@/core/schedules/schedule_records';

/**
 * Matches the user signed in by beforeEach; with another user id the repository would refuse
 * before calling.
 */
const scope = new ScheduleScope('u1', 'c1');

function mutation(overrides: Record<string, unknown> = {}) {
  // The default is a valid answer to cancelling b1, so a test overrides only the part it is about.
  return { blockId: 'b1', status: 'cancelled', replayed: false, affectedShiftCount: 0, ...overrides };
}

describe('FirebaseScheduleAvailabilityRepository calls', () => {
  beforeEach(() => signInMember('u1'));

  it('lists a page, sending the cursor only when given', async () => {
    const s = inMemoryServices();
    s.functions.register('getOwnServingBlocks', () => ({ items: [blockItem()], nextCursor: 'next' }));
    const repository = new FirebaseScheduleAvailabilityRepository();
    const page = await repository.listBlocks(scope);
    await repository.listBlocks(scope, 'next');
    expect(page.items.map((b) => b.blockId)).toEqual(['b1']);
    // 50 is written out instead of using maxSchedulePageItems, so a change of that constant shows
    // up here.
    expect(s.functions.callsTo('getOwnServingBlocks')).toEqual([
      { churchId: 'c1', limit: 50 },
      { churchId: 'c1', limit: 50, cursor: 'next' },
    ]);
  });

  it('creates with the command operation id and UTC texts, also past year 9999', async () => {
    const s = inMemoryServices();
    s.functions.register('manageServingBlock', () => mutation({ status: 'active', affectedShiftCount: 2 }));
    const repository = new FirebaseScheduleAvailabilityRepository();
    // The range crosses from year 9999 to 10000, where toISOString switches to a sign and six
    // digits: '+010000-01-01T03:00:00.000Z'.
    const command = new ScheduleBlockCommand(
      scope,
      new Date('9999-12-31T03:00:00Z'),
      new Date('+010000-01-01T03:00:00Z'),
    );
    const result = await repository.create(command);
    await repository.create(command);
    expect(result.affectedShiftCount).toBe(2);
    const sent = s.functions.callsTo('manageServingBlock');
    expect(sent[0]).toEqual({
      churchId: 'c1',
      action: 'create',
      operationId: command.operationId,
      startsAt: '9999-12-31T03:00:00.000Z',
      endsAt: '+010000-01-01T03:00:00.000Z',
    });
    // toEqual ignores key order and undefined values, so the list of keys is compared separately.
    expect(Object.keys(sent[0])).toEqual(['churchId', 'action', 'operationId', 'startsAt', 'endsAt']);
    // Sending one command twice repeats its operationId, so both requests name the same operation.
    expect(sent[1].operationId).toBe(command.operationId);
  });

  it.each([
    ['another block', mutation({ blockId: 'b2' })],
    ['still active', mutation({ status: 'active' })],
  ])('refuses a cancellation answer for %s', async (_, reply) => {
    // Each reply is wrong in one field: b2 fails the id comparison, active fails the status
    // comparison.
    inMemoryServices().functions.register('manageServingBlock', () => reply);
    await expect(new FirebaseScheduleAvailabilityRepository().cancel(scope, 'b1')).rejects.toThrow(
      new FormatError('Unexpected cancellation result'),
    );
  });

  it('refuses bad arguments before calling', async () => {
    const s = inMemoryServices();
    const repository = new FirebaseScheduleAvailabilityRepository();
    // Each case stops at a different check: the empty block id in cancel, the empty user id while
    // the payload is built, and u2 at the session comparison, since u1 is signed in.
    await expect(repository.cancel(scope, '')).rejects.toThrow('Missing block ID');
    await expect(repository.listBlocks(new ScheduleScope('', 'c1'))).rejects.toThrow('Invalid serving scope');
    await expect(repository.listBlocks(new ScheduleScope('u2', 'c1'))).rejects.toThrow(
      new StateError('Schedule identity changed'),
    );
    expect(s.functions.calls).toEqual([]);
  });

  it('drops a reply that arrives after the user changed', async () => {
    const s = inMemoryServices();
    s.auth.createAccount({ email: 'u2@example.test', uid: 'u2' });
    s.functions.register('manageServingBlock', async () => {
      // The session changes while the call is in flight: the check before it sees u1 and passes,
      // the one after it sees u2 and throws.
      await s.auth.signInAs('u2@example.test');
      return mutation();
    });
    await expect(new FirebaseScheduleAvailabilityRepository().cancel(scope, 'b1')).rejects.toThrow(
      new StateError('Schedule identity changed'),
    );
    // One call did go out, so the rejection comes from the second check and not the first.
    expect(s.functions.callsTo('manageServingBlock')).toHaveLength(1);
  });

  it('passes callable errors through unchanged', async () => {
    const refusal = new CallableError('failed-precondition', 'overlap', { reason: 'schedule_block_overlap' });
    inMemoryServices().functions.register('manageServingBlock', () => {
      throw refusal;
    });
    // toBe compares identity: the same error object must arrive, not a wrapped copy.
    await expect(new FirebaseScheduleAvailabilityRepository().cancel(scope, 'b1')).rejects.toBe(refusal);
  });
});

describe('FirebaseScheduleAvailabilityRepository.watchAccess', () => {
  async function watch(scopeToWatch = scope) {
    const s = inMemoryServices();
    const values: boolean[] = [];
    // Each emission is recorded, repeats included, so tests can look at the order as well as the
    // last value.
    const stop = new FirebaseScheduleAvailabilityRepository().watchAccess(scopeToWatch, (value) =>
      values.push(value),
    );
    // Lets the listeners deliver their pending answers; before that, last() could be an interim
    // false.
    await s.firestore.settle();
    return { values, stop, last: () => values[values.length - 1] };
  }

  beforeEach(() => signInMember('u1'));

  it('answers false until the three base documents arrived, then follows them', async () => {
    seedScheduleAccess({ churchId: 'c1', uid: 'u1' });
    const { values, last } = await watch();
    // The first snapshot is published while the other two documents have not arrived.
    expect(values[0]).toBe(false);
    expect(last()).toBe(true);
    inMemoryServices().firestore.seed('users/u1', { status: 'suspended' });
    await inMemoryServices().firestore.settle();
    expect(last()).toBe(false);
  });

  it.each([
    ['a missing church', () => inMemoryServices().firestore.delete('churches/c1'), false],
    ['a missing member', () => inMemoryServices().firestore.delete('churches/c1/members/u1'), false],
    ['a missing user document', () => inMemoryServices().firestore.delete('users/u1'), true],
  ])('%s', async (_, change, expected) => {
    // The full set is seeded and one document then removed, so the result depends on that document
    // alone. A missing user document counts as an empty one and still passes, unlike a missing
    // church or member.
    seedScheduleAccess({ churchId: 'c1', uid: 'u1' });
    change();
    const { last } = await watch();
    expect(last()).toBe(expected);
  });

  it.each([
    ['a check-in operator only', { roles: [], childrenRoles: ['checkinOperator'] }, false],
    ['a church administrator without a teaching role', { roles: ['churchAdmin'] }, false],
    ['an assistant', { roles: [], childrenRoles: ['assistant'] }, true],
    ['a teacher limited to worship', { accessScopes: ['worship'] }, false],
  ])('children path: %s', async (_, member, expected) => {
    // The church has just the children module enabled and each row varies only the member, so the
    // answer is about that path.
    seedScheduleAccess({ churchId: 'c1', uid: 'u1', church: { enabledModules: ['children'] }, member });
    const { last } = await watch();
    expect(last()).toBe(expected);
  });

  it('worship path needs a full member with an active worship-member document', async () => {
    const s = inMemoryServices();
    seedScheduleAccess({
      churchId: 'c1',
      uid: 'u1',
      church: { enabledModules: ['worship'] },
      member: { roles: [], membership: 'visitor', accessScopes: ['worship'] },
    });
    s.firestore.seed('churches/c1/worshipMembers/u1', { status: 'active' });
    const { last } = await watch();
    expect(last()).toBe(false);
    // The worship document is active, but a visitor isn't eligible, so its listener isn't even
    // opened.
    expect(s.firestore.activeListeners().map((l) => l.key)).not.toContain('churches/c1/worshipMembers/u1');
    // Turning the visitor into a member changes eligibility during the watch; the worship listener
    // is then opened and finds the active document.
    s.firestore.seed('churches/c1/members/u1', {
      status: 'active',
      membership: 'member',
      accessScopes: ['worship'],
    });
    await s.firestore.settle();
    expect(last()).toBe(true);
  });

  it.each([
    [0, false],
    [500, true],
    [501, false],
  ])('departments path with %i active departments', async (count, expected) => {
    const s = inMemoryServices();
    seedScheduleAccess({
      churchId: 'c1',
      uid: 'u1',
      church: { enabledModules: ['departments'] },
      member: { roles: [] },
    });
    // The query limit is 501: 500 matches stay below it and pass, 501 reach it and are refused,
    // and 0 grants nothing.
    for (let i = 0; i < count; i++) {
      s.firestore.seed(`churches/c1/departments/d${i}`, { status: 'active', memberIds: ['u1'] });
    }
    const { last } = await watch();
    expect(last()).toBe(expected);
  });

  it('never passes the departments path with scopes short of the whole church', async () => {
    const s = inMemoryServices();
    seedScheduleAccess({
      churchId: 'c1',
      uid: 'u1',
      church: { enabledModules: ['departments'] },
      member: { roles: [], accessScopes: ['children', 'worship'] },
    });
    // A matching active department exists, so a false answer comes from the member's access scopes
    // and not from an empty query.
    s.firestore.seed('churches/c1/departments/d1', { status: 'active', memberIds: ['u1'] });
    const { last } = await watch();
    expect(last()).toBe(false);
  });

  it('reopens the optional listeners when the access revision changes', async () => {
    const s = inMemoryServices();
    seedScheduleAccess({
      churchId: 'c1',
      uid: 'u1',
      church: { enabledModules: ['departments'] },
      member: { roles: [], scheduleAccessRevision: 1 },
    });
    s.firestore.seed('churches/c1/departments/d1', { status: 'active', memberIds: ['u1'] });
    // Spied on before the watch starts, so the first opening is counted too.
    const watchQuery = jest.spyOn(s.firestore, 'watchQuery');
    const { values, last } = await watch();
    expect(last()).toBe(true);
    // Index of the first value emitted after the revision changes.
    const before = values.length;
    s.firestore.seed('churches/c1/members/u1', { status: 'active', roles: [], scheduleAccessRevision: 2 });
    await s.firestore.settle();
    // One call opens the query at revision 1, the other reopens it at revision 2.
    expect(watchQuery).toHaveBeenCalledTimes(2);
    // The reopened query has not answered when the member snapshot is evaluated.
    expect(values[before]).toBe(false);
    expect(last()).toBe(true);
  });

  it('answers false for another signed-in user and for ids that are not one path segment', async () => {
    seedScheduleAccess({ churchId: 'c1', uid: 'u1' });
    await signInMember('u2');
    // The scope still names u1, so the session doesn't match although the documents are in place.
    expect((await watch()).last()).toBe(false);
    await signInMember('u1');
    const s = inMemoryServices();
    const { values } = await watch(new ScheduleScope('u1', 'c1/members/u1'));
    // Exactly one false: the church id contains slashes, so it is refused before a listener is
    // opened.
    expect(values).toEqual([false]);
    // The trailing slash matters: the first watch was not stopped, and the key of its member
    // listener ends in c1/members/u1 without one.
    expect(s.firestore.activeListeners().some((l) => l.key.includes('c1/members/u1/'))).toBe(false);
  });

  it('closes every listener on unsubscribe and turns a failing read into false', async () => {
    const s = inMemoryServices();
    seedScheduleAccess({
      churchId: 'c1',
      uid: 'u1',
      church: { enabledModules: ['departments'] },
      member: { roles: [] },
    });
    s.firestore.seed('churches/c1/departments/d1', { status: 'active', memberIds: ['u1'] });
    const { last, stop } = await watch();
    expect(last()).toBe(true);
    // The read error reaches the watch as a listener error, which drops the user document and
    // emits false.
    s.firestore.failReads('users/u1');
    await s.firestore.settle();
    expect(last()).toBe(false);
    stop();
    // Covers the optional departments listener as well as the base ones.
    expect(s.firestore.activeListeners()).toEqual([]);
  });
});
