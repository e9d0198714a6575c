/*
 * Checks the kids-directory sharing data in two stages: first the readers, the command payload,
 * the request id and the sorting of failures by themselves, then the repository calls over
 * in-memory services. In the repository tests a replaceable reply function plays the backend, and
 * the services record the payloads that were sent. Each of those tests starts with the guardian
 * signed in, because calls made for that owner are refused once the signed-in user is another or
 * none.
 */
import { CallableError, FormatError, StateError } from '@/core/errors';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';
import { churchId, guardianUid, registrationData, signedInGuardian } from '../testing/family_fixtures';
import { FamilyRepository } from './family_repository';
import {
  KidsRegistration,
  KidsRegistrationCommand,
  isDefiniteKidsRegistrationFailure,
  newKidsRegistrationRequestId,
} from './kids_registration';

const invalid = new FormatError('Invalid Kids registration');

// The kind of error counts as much as its message.
const failure = (error: Error) => expect.objectContaining({ name: error.name, message: error.message });

/**
 * Turns a throw into a return value, so that a synchronous reader's error can be compared with the
 * same matcher that the repository tests apply to rejected promises.
 */
function thrown(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  // Thrown outside the try block, so the catch above can't return it as if it were the reader's
  // error; a read that succeeds makes the test fail here.
  throw new Error('Nothing was thrown');
}

describe('KidsRegistration.fromMap', () => {
  it('reads a registration; only an exact true counts for the visibility flags', () => {
    // The text 'true' in effectiveSharing reads as false rather than being refused, whereas
    // shareBirthday must be a real boolean, as the table of refusals below shows.
    const read = KidsRegistration.fromMap(
      registrationData({
        roomId: 'room-1',
        effectiveSharing: 'true',
        needsNewConsent: true,
        shareBirthday: true,
      }),
    );
    expect(read).toEqual(
      expect.objectContaining({
        churchId,
        childId: 'c1',
        status: 'active',
        shareBirthday: true,
        revision: 1,
        churchName: 'Igreja Central',
        childName: 'Ana Souza',
        effectiveSharing: false,
        needsNewConsent: true,
      }),
    );
    expect(read.isActive).toBe(true);
    expect(Object.keys(read)).not.toContain('roomId');
    const bare = registrationData({ status: 'revoked' });
    delete bare.churchName;
    delete bare.childName;
    delete bare.effectiveSharing;
    expect(KidsRegistration.fromMap(bare)).toMatchObject({
      churchName: null,
      childName: null,
      isActive: false,
    });
    expect(
      KidsRegistration.fromMap(registrationData({ roomId: null, churchName: null, childName: null })),
    ).toMatchObject({ churchName: null, childName: null, isActive: true });
  });

  // Each row spoils one field of an otherwise valid registration. Consent version, status,
  // revision and birthday choice share one format error even when the type is wrong, so the
  // revision '3' gives no type error. 2 ** 53 is a whole number but one above
  // Number.MAX_SAFE_INTEGER, so isSafeInteger refuses it. A room id of the wrong type is refused
  // although the result doesn't keep it.
  it.each<[string, DocumentData, Error]>([
    ['another consent version', { consentVersion: 'kids-directory-v2' }, invalid],
    ['revision 0', { revision: 0 }, invalid],
    ['a revision given as a text', { revision: '3' }, invalid],
    ['a revision that is not a whole number', { revision: 1.5 }, invalid],
    ['a revision beyond exact integers', { revision: 2 ** 53 }, invalid],
    ['status "pending"', { status: 'pending' }, invalid],
    ['no birthday choice', { shareBirthday: undefined }, invalid],
    ['a birthday choice given as a text', { shareBirthday: 'false' }, invalid],
    ['no registration id', { registrationId: undefined }, new TypeError('"registrationId" is not a text')],
    ['a numeric church id', { churchId: 7 }, new TypeError('"churchId" is not a text')],
    ['a child name of another kind', { childName: ['Ana'] }, new TypeError('"childName" is not a text')],
    ['a room id of another kind', { roomId: false }, new TypeError('"roomId" is not a text')],
  ])('refuses %s', (_case, change, error) => {
    expect(thrown(() => KidsRegistration.fromMap(registrationData(change)))).toEqual(failure(error));
  });

  it.each([null, 'registration', [registrationData()]])('refuses %p with a type error', (value) => {
    expect(thrown(() => KidsRegistration.fromMap(value))).toBeInstanceOf(TypeError);
  });
});

describe('KidsRegistrationCommand.toPayload', () => {
  it.each([
    [true, { action: 'share', shareBirthday: true }],
    [false, { action: 'revoke', shareBirthday: false }],
  ])('share %p sends the keys in order, with the consent version', (share, expected) => {
    // The command is built with shareBirthday true in both rows, so the false expected for a
    // revocation shows that toPayload overrides the stored choice.
    const payload = new KidsRegistrationCommand('g1', churchId, 'c1', 'req-1', 4, share, true).toPayload();
    expect(Object.keys(payload)).toEqual([
      'ownerUid',
      'action',
      'churchId',
      'childId',
      'requestId',
      'expectedRevision',
      'consentVersion',
      'shareBirthday',
    ]);
    expect(payload).toMatchObject({
      ownerUid: 'g1',
      requestId: 'req-1',
      expectedRevision: 4,
      consentVersion: 'kids-directory-v1',
      ...expected,
    });
  });
});

describe('newKidsRegistrationRequestId', () => {
  it('sets the version and variant bits on 16 secure random bytes', () => {
    const s = inMemoryServices();
    // Counting from 0, byte 6 gets the version 4 in its high four bits and byte 8 the variant 10
    // in its top two. So 0xff becomes 0x4f and 0xbf, and 0x00 becomes 0x40 and 0x80; using both
    // extremes shows that these bits are set as well as cleared.
    s.random.queue(
      Uint8Array.from({ length: 16 }, () => 0xff),
      new Uint8Array(16),
    );
    expect(newKidsRegistrationRequestId()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(newKidsRegistrationRequestId()).toBe('00000000-0000-4000-8000-000000000000');
    expect(newKidsRegistrationRequestId()).not.toBe(newKidsRegistrationRequestId());
  });
});

describe('isDefiniteKidsRegistrationFailure', () => {
  const rejected = (code: string, reason?: unknown) =>
    new CallableError(code, 'rejected', reason === undefined ? undefined : { reason });
  // A definite code or a definite reason is enough by itself: 'internal' and 'aborted' aren't
  // definite codes, yet their reasons make those rows true. The report limit is a known reason but
  // not a definite one. The last two rows aren't CallableErrors, and either can follow a change
  // that the backend did carry out, so the command must be kept for a retry.
  it.each<[string, unknown, boolean]>([
    ['unauthenticated', rejected('unauthenticated'), true],
    ['permission-denied', rejected('permission-denied'), true],
    ['invalid-argument', rejected('invalid-argument'), true],
    ['a revision conflict', rejected('failed-precondition', 'kids_directory_revision_conflict'), true],
    ['an operation conflict', rejected('aborted', 'kids_directory_operation_conflict'), true],
    ['access denied', rejected('internal', 'kids_directory_access_denied'), true],
    ['an invalid state', rejected('failed-precondition', 'kids_directory_state_invalid'), true],
    ['invalid input', rejected('failed-precondition', 'kids_directory_input_invalid'), true],
    ['a time-out', rejected('deadline-exceeded'), false],
    ['no connection', rejected('unavailable'), false],
    ['the report limit', rejected('resource-exhausted', 'kids_directory_report_limit'), false],
    ['a failed precondition without reason', rejected('failed-precondition'), false],
    ['an unknown reason', rejected('failed-precondition', 'something_else'), false],
    ['a malformed reply', new FormatError('Unexpected Kids registration response'), false],
    ['a changed session', new StateError('Session changed'), false],
  ])('%s → %p', (_case, error, definite) => {
    expect(isDefiniteKidsRegistrationFailure(error)).toBe(definite);
  });
});

describe('FamilyRepository as KidsRegistrationRepository', () => {
  let s: InMemoryServices;
  let repository: FamilyRepository;
  let reply: (payload: DocumentData) => unknown;

  beforeEach(async () => {
    s = inMemoryServices();
    await signedInGuardian(s);
    repository = new FamilyRepository();
    reply = () => ({});
    // The handlers look up reply at call time through the arrow function; registering reply itself
    // would fix them to the default set above, and later assignments in a test would have no
    // effect.
    for (const name of [
      'guardianGetKidsRegistration',
      'guardianListKidsRegistrations',
      'guardianManageKidsRegistration',
    ])
      s.functions.register(name, (payload) => reply(payload));
  });

  // Builds a new command with the same values on each call, which lets a test compare the payload
  // that was sent with that of a second command.
  const command = (share = true) =>
    new KidsRegistrationCommand(guardianUid, churchId, 'c1', 'req-1', 1, share, true);

  it('reads a child’s view, sending the church, the child and the owner', async () => {
    // needsNewConsent 1 is truthy but not true, so the view reads false; effectiveSharing is
    // absent from the reply and reads false too. The view takes its flags from the reply itself,
    // not from the nested registration.
    reply = () => ({
      registration: registrationData(),
      canShare: true,
      churchName: 'Igreja Central',
      needsNewConsent: 1,
    });
    const view = await repository.getKidsRegistration('c1', churchId, guardianUid);
    expect(view).toMatchObject({
      canShare: true,
      churchName: 'Igreja Central',
      effectiveSharing: false,
      needsNewConsent: false,
    });
    expect(view.registration?.revision).toBe(1);
    const [payload] = s.functions.callsTo('guardianGetKidsRegistration');
    expect(Object.entries(payload)).toEqual([
      ['churchId', churchId],
      ['childId', 'c1'],
      ['ownerUid', guardianUid],
    ]);
  });

  // A null error marks a reply that must be accepted: a missing and a null registration both mean
  // that there is none. A valid registration of another child or church is refused, because it
  // would otherwise pass as the answer about c1.
  it.each<[string, unknown, Error | null]>([
    ['no registration', { canShare: 'true' }, null],
    ['a null registration', { registration: null }, null],
    [
      'a registration of another child',
      { registration: registrationData({ childId: 'c2' }) },
      new FormatError('Unexpected Kids registration context'),
    ],
    [
      'a registration of another church',
      { registration: registrationData({ churchId: 'church-2' }) },
      new FormatError('Unexpected Kids registration context'),
    ],
    [
      'a registration that is not a map',
      { registration: 'active' },
      new TypeError('The registration is not a map'),
    ],
    ['a church name of another kind', { churchName: 3 }, new TypeError('"churchName" is not a text')],
    ['a reply that is not a map', [registrationData()], new TypeError('The reply is not a map')],
  ])('a view reply with %s', async (_case, answer, error) => {
    reply = () => answer;
    const read = repository.getKidsRegistration('c1', churchId, guardianUid);
    if (error) await expect(read).rejects.toEqual(failure(error));
    else await expect(read).resolves.toMatchObject({ registration: null, canShare: false });
  });

  it('reads null optional texts of a page and a view as absent', async () => {
    const item = registrationData({ roomId: null, churchName: null, childName: null });
    reply = () => ({ items: [item, registrationData({ childId: 'c2' })], hasMore: false });
    const page = await repository.listKidsRegistrations(null, guardianUid);
    expect(page.items.map((read) => [read.childId, read.childName, read.churchName])).toEqual([
      ['c1', null, null],
      ['c2', 'Ana Souza', 'Igreja Central'],
    ]);
    reply = () => ({ registration: item, churchName: null, canShare: true });
    await expect(repository.getKidsRegistration('c1', churchId, guardianUid)).resolves.toMatchObject({
      churchName: null,
      canShare: true,
    });
  });

  it('lists a page of 25 with the cursor it is given, and reads the next cursor only with "hasMore" true', async () => {
    const items = Array.from({ length: 25 }, (_, i) => registrationData({ childId: `c${i}` }));
    reply = () => ({ items, hasMore: true, nextCursor: '' });
    const page = await repository.listKidsRegistrations('after-c24', guardianUid);
    expect(page.items).toHaveLength(25);
    expect(page.nextCursor).toBe('');
    // hasMore decides alone: with false, the leftover cursor is dropped and null marks the last
    // page.
    reply = () => ({ items: [], hasMore: false, nextCursor: 'ignored' });
    expect((await repository.listKidsRegistrations(null, guardianUid)).nextCursor).toBeNull();
    expect(s.functions.callsTo('guardianListKidsRegistrations')).toEqual([
      { pageSize: 25, cursor: 'after-c24', ownerUid: guardianUid },
      { pageSize: 25, ownerUid: guardianUid },
    ]);
  });

  // One bad item refuses the whole page instead of being skipped. The 26 items are all valid, so
  // only the length check can refuse them, and an object with the key 0 isn't taken for a list.
  it.each<[string, unknown, Error]>([
    [
      '26 items',
      { items: Array.from({ length: 26 }, () => registrationData()) },
      new FormatError('Unexpected Kids registration page'),
    ],
    ['"hasMore" without a cursor', { items: [], hasMore: true }, new TypeError('"nextCursor" is not a text')],
    [
      '"hasMore" with a numeric cursor',
      { items: [], hasMore: true, nextCursor: 2 },
      new TypeError('"nextCursor" is not a text'),
    ],
    ['no item list', { items: { 0: registrationData() } }, new TypeError('"items" is not a list')],
    [
      'an item that is not a map',
      { items: [registrationData(), 'c2'] },
      new TypeError('An item is not a map'),
    ],
    ['an invalid item', { items: [registrationData({ revision: 0 })] }, invalid],
  ])('refuses a page with %s', async (_case, answer, error) => {
    reply = () => answer;
    await expect(repository.listKidsRegistrations(null, guardianUid)).rejects.toEqual(failure(error));
  });

  it('sends a change and answers whether it was replayed', async () => {
    reply = () => ({ registration: registrationData({ revision: 2 }), replayed: true });
    await expect(repository.manageKidsRegistration(command())).resolves.toEqual({ replayed: true });
    expect(s.functions.callsTo('guardianManageKidsRegistration')).toEqual([command().toPayload()]);
  });

  // The registration is read before its ids and replayed are checked, so an unreadable one gives
  // its own error. Unlike the view's flags, a missing or textual replayed is refused and not read
  // as false.
  it.each<[string, unknown, Error]>([
    [
      'for another child',
      { registration: registrationData({ childId: 'c2' }), replayed: false },
      new FormatError('Unexpected Kids registration response'),
    ],
    [
      'for another church',
      { registration: registrationData({ churchId: 'x' }), replayed: false },
      new FormatError('Unexpected Kids registration response'),
    ],
    [
      'with a non-boolean "replayed"',
      { registration: registrationData(), replayed: 'false' },
      new FormatError('Unexpected Kids registration response'),
    ],
    [
      'without "replayed"',
      { registration: registrationData() },
      new FormatError('Unexpected Kids registration response'),
    ],
    ['without a registration', { replayed: false }, new TypeError('The registration is not a map')],
    [
      'with a revision that is not a whole number',
      { registration: registrationData({ revision: 2.5 }), replayed: false },
      invalid,
    ],
  ])('refuses a change reply %s', async (_case, answer, error) => {
    reply = () => answer;
    await expect(repository.manageKidsRegistration(command())).rejects.toEqual(failure(error));
  });

  // The changes are functions because this table is built before beforeEach has assigned s; they
  // read it when the test runs.
  it.each([
    ['nobody is signed in', () => s.auth.signOut()],
    ['another user is signed in', () => s.auth.signInAs('other@example.com')],
  ])('sends nothing for the owner when %s', async (_case, change) => {
    await change();
    // Kept as functions so that each call starts only when its turn comes; started together, later
    // promises could reject before anything awaits them.
    for (const call of [
      () => repository.getKidsRegistration('c1', churchId, guardianUid),
      () => repository.listKidsRegistrations(null, guardianUid),
      () => repository.manageKidsRegistration(command(false)),
    ]) {
      await expect(call()).rejects.toEqual(failure(new StateError('Session changed')));
    }
    // The error alone would also fit a call that was sent and then dropped; the empty record shows
    // that the user is checked before sending.
    expect(s.functions.calls).toEqual([]);
  });

  it('drops a reply that arrives after the user changed, even a success', async () => {
    // Signs out inside the handler, so the user is right when the request leaves and wrong when
    // its valid reply arrives.
    reply = async () => {
      await s.auth.signOut();
      return { registration: registrationData(), replayed: false };
    };
    await expect(repository.manageKidsRegistration(command())).rejects.toEqual(
      failure(new StateError('Session changed')),
    );
    // The request did go out, so the backend may have carried it out;
    // isDefiniteKidsRegistrationFailure answers false for this error.
    expect(s.functions.callsTo('guardianManageKidsRegistration')).toHaveLength(1);
  });

  it('passes a rejection through with its reason', async () => {
    // The code failed-precondition isn't definite by itself, so losing the details here would turn
    // a known conflict into an uncertain outcome and a pointless retry.
    reply = () => {
      throw new CallableError('failed-precondition', 'stale', { reason: 'kids_directory_revision_conflict' });
    };
    await expect(repository.manageKidsRegistration(command())).rejects.toMatchObject({
      code: 'failed-precondition',
      details: { reason: 'kids_directory_revision_conflict' },
    });
  });

  it('follows the signed-in user id, each change once, and reports a failing stream', async () => {
    const seen: (string | null)[] = [];
    const errors: unknown[] = [];
    const stop = repository.watchKidsRegistrationIdentity(
      (uid) => seen.push(uid),
      (error) => errors.push(error),
    );
    // The reload keeps the same user id, so it must add no entry; seen holds guardianUid once.
    await s.auth.reload();
    await s.auth.signInAs('other@example.com');
    await s.auth.signOut();
    s.auth.failUserStream();
    stop();
    await s.auth.signInAs('guardian@example.com');
    expect(seen).toEqual([guardianUid, 'g2', null]);
    expect(errors).toHaveLength(1);
  });
});
