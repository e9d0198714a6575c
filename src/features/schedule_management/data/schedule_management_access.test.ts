/*
 * Tests how the reply about editable schedule areas is read, how the repository asks for it, and
 * how links to the web editor are built. Parsing is all or nothing: one bad entry turns the whole
 * reply into the shared empty access. The repository tests run against in-memory services with
 * "u1" signed in and check the user both before and after the call. The link tests activate a
 * runtime environment first, since it decides scheme, host and port.
 */
import { FirebaseRuntimeEnvironment } from '@/core/firebase/firebase_runtime';
import { activateRuntimeForTests, testBuildSettings } from '@/test/firebase_runtime';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { deferred } from '@/test/deferred';
import { signInMember } from '@/test/schedule_fixtures';
import {
  ScheduleManagementAccess,
  ScheduleManagementContext,
  ScheduleManagementModule,
  isScheduleManagementId,
} from './schedule_management_access';
import { ScheduleManagementAccessRepository } from './schedule_management_access_repository';
import { kidsSchedulesWebUri, scheduleManagementWebUri } from './schedule_management_links';

/**
 * Raw entries as the backend would send them, not parsed contexts. Each helper gives a valid
 * entry, so a test can spoil one field and know what caused the refusal.
 */
const worship = { module: 'worship', name: '' };
const room = (roomId: string, name = 'Sala 1') => ({ module: 'children', name, roomId });
const department = (departmentId: string) => ({ module: 'departments', name: 'Recepção', departmentId });

describe('ScheduleManagementAccess.parse', () => {
  it('reads contexts in reply order, names trimmed', () => {
    const access = ScheduleManagementAccess.parse({
      revision: 3,
      contexts: [
        department('d1'),
        { ...worship, name: '   ' },
        room('r1', `  ${'n'.repeat(160)}  `),
        { ...room('r2'), departmentId: null },
      ],
    });
    expect(access.revision).toBe(3);
    // An identity is the module, a colon and the id. Worship has no id and ends at the colon,
    // which is why a reply can hold it only once. The null `departmentId` of "r2" counts as
    // absent.
    expect(access.contexts.map((c) => c.identity)).toEqual([
      'departments:d1',
      'worship:',
      'children:r1',
      'children:r2',
    ]);
    // A blank name is accepted for worship and trimmed to empty, while the table below refuses it
    // for a room.
    expect(access.contexts[1].name).toBe('');
    // The raw name has 164 characters, two spaces on either side of 160, so the limit applies
    // after trimming.
    expect(access.contexts[2].name).toHaveLength(160);
  });

  // The upper bound: 100 entries pass here and 101 are refused below. It also shows that revision
  // 0 is valid.
  it('accepts 100 distinct contexts', () => {
    const contexts = Array.from({ length: 100 }, (_, i) => room(`r${i}`));
    expect(ScheduleManagementAccess.parse({ revision: 0, contexts }).contexts).toHaveLength(100);
  });

  // Most rows differ from a valid reply in one respect. The same room under another name is still
  // a duplicate, because the name is not part of the identity. The prototype rows show that
  // inherited fields do not count, neither on the reply nor on an entry.
  it.each([
    ['not a map', 'x'],
    ['no contexts', { revision: 3 }],
    ['a negative revision', { revision: -1, contexts: [] }],
    ['a fractional revision', { revision: 3.5, contexts: [] }],
    ['101 contexts', { revision: 1, contexts: Array.from({ length: 101 }, (_, i) => room(`r${i}`)) }],
    ['two worship contexts', { revision: 1, contexts: [worship, { ...worship, name: 'Louvor' }] }],
    ['the same room twice', { revision: 1, contexts: [room('r1'), room('r1', 'Outra')] }],
    ['a room with an empty name', { revision: 1, contexts: [room('r1', '  ')] }],
    [
      'a room that also names a department',
      { revision: 1, contexts: [{ ...room('r1'), departmentId: 'd1' }] },
    ],
    ['a name of 161 characters', { revision: 1, contexts: [room('r1', 'n'.repeat(161))] }],
    ['an unknown module', { revision: 1, contexts: [{ module: 'finance', name: 'x' }] }],
    ['a department without id', { revision: 1, contexts: [{ module: 'departments', name: 'Recepção' }] }],
    ['a reply whose fields are only on its prototype', Object.setPrototypeOf({}, { revision: 1, contexts: [worship] })],
    [
      'a room whose id is only on its prototype',
      { revision: 1, contexts: [Object.setPrototypeOf({ module: 'children', name: 'Sala' }, { roomId: 'r1' })] },
    ],
  ])('falls back to the empty access for %s', (_, reply) => {
    // `toBe` compares by reference, so the fallback must be the shared `empty` object and not just
    // an access without contexts.
    expect(ScheduleManagementAccess.parse(reply)).toBe(ScheduleManagementAccess.empty);
  });

  it.each([
    ['r'.repeat(128), true],
    ['r'.repeat(129), false],
    ['', false],
    ['a/b', false],
    ['.', false],
    ['..', false],
    ['a\nb', false],
    ['a\u007fb', false],
    ['...', true],
    ['🎉', true],
    ['a\uD83Db', false],
    [12, false],
  ])('isScheduleManagementId(%j) is %s', (value, expected) => {
    expect(isScheduleManagementId(value)).toBe(expected);
  });
});

describe('ScheduleManagementAccessRepository.load', () => {
  beforeEach(() => signInMember('u1'));
  // Reads the session anew at each call, so a sign-out in the middle of `load` is noticed.
  const uid = () => inMemoryServices().auth.currentUser?.uid ?? null;

  it('asks with the church id only and reads the reply', async () => {
    const s = inMemoryServices();
    s.functions.register('getOwnScheduleManagementAccess', () => ({ revision: 2, contexts: [worship] }));
    const access = await new ScheduleManagementAccessRepository(uid).load('c1', 'u1');
    expect(access.contexts).toHaveLength(1);
    // The exact match proves that the user id is not sent along; it serves only for the local
    // checks.
    expect(s.functions.callsTo('getOwnScheduleManagementAccess')).toEqual([{ churchId: 'c1' }]);
  });

  // Each row trips a different check in `load`: the id rule, the empty user id, then the
  // comparison with the signed-in "u1".
  it.each([
    ['a church id with a slash', 'c1/rooms', 'u1'],
    ['an empty user id', 'c1', ''],
    ['another signed-in user', 'c1', 'u2'],
  ])('answers the empty access without calling for %s', async (_, churchId, expectedUid) => {
    const s = inMemoryServices();
    expect(await new ScheduleManagementAccessRepository(uid).load(churchId, expectedUid)).toBe(
      ScheduleManagementAccess.empty,
    );
    // An empty access alone could also come from a bad reply; the empty call list shows that the
    // refusal came first.
    expect(s.functions.calls).toEqual([]);
  });

  it('answers the empty access when the user changed during the call', async () => {
    const s = inMemoryServices();
    const reply = deferred<unknown>();
    s.functions.register('getOwnScheduleManagementAccess', () => reply.promise);
    // Not awaited yet: `load` runs up to the pending call, so its first user check has passed
    // before the sign-out below.
    const loading = new ScheduleManagementAccessRepository(uid).load('c1', 'u1');
    await s.auth.signOut();
    // The reply itself is valid, so only the second user check can lead to the empty access.
    reply.resolve({ revision: 2, contexts: [worship] });
    expect(await loading).toBe(ScheduleManagementAccess.empty);
  });
});

describe('web editor links', () => {
  // The `!` relies on a valid entry; `parse` answers null for a bad one.
  const context = (entry: Record<string, unknown>) => ScheduleManagementContext.parse(entry)!;

  it('uses http, the emulator host and port 3000 outside production', () => {
    const config = activateRuntimeForTests(FirebaseRuntimeEnvironment.emulator);
    expect(scheduleManagementWebUri('c1', context(worship), config)).toBe(
      'http://10.0.2.2:3000/igreja/musica/escalas?churchId=c1',
    );
    const tests = activateRuntimeForTests(FirebaseRuntimeEnvironment.emulatorTests);
    // The space becomes %20 and the ampersand %26, so the id cannot start a second query
    // parameter.
    expect(kidsSchedulesWebUri('c 1&x', tests)).toBe(
      'http://10.0.2.2:3000/igreja/tovra-kids/escalas?churchId=c%201%26x',
    );
  });

  it('uses https and the administration host without a port in production', () => {
    const config = activateRuntimeForTests(FirebaseRuntimeEnvironment.production, {
      ...testBuildSettings,
      administrationHost: 'painel.example.org',
    });
    // The module chooses both the path and the id parameter: departments add `departmentId`, rooms
    // add `roomId`, and worship carries the church id alone.
    expect(scheduleManagementWebUri('c1', context(department('d1')), config)).toBe(
      'https://painel.example.org/igreja/departamentos/escalas?churchId=c1&departmentId=d1',
    );
    expect(scheduleManagementWebUri('c1', context(room('r1')), config)).toBe(
      'https://painel.example.org/igreja/tovra-kids/escalas/delegadas?churchId=c1&roomId=r1',
    );
  });

  // A bare IPv6 address gets the brackets a URL needs before the port, and one that already has
  // them is not wrapped twice.
  it.each([
    ['fd00::2', 'http://[fd00::2]:3000/igreja/musica/escalas?churchId=c1'],
    ['[fd00::2]', 'http://[fd00::2]:3000/igreja/musica/escalas?churchId=c1'],
    ['192.168.0.8', 'http://192.168.0.8:3000/igreja/musica/escalas?churchId=c1'],
  ])('puts the emulator host %s into the link as a host', (emulatorHost, expected) => {
    const config = activateRuntimeForTests(FirebaseRuntimeEnvironment.emulator, {
      ...testBuildSettings,
      emulatorHost,
    });
    expect(scheduleManagementWebUri('c1', context(worship), config)).toBe(expected);
  });

  // The setting must be a bare host name: anything that would change another part of the URL is
  // refused, and so is a blank one.
  it.each([
    ['a path', 'painel.example.org/outro'],
    ['a port', 'painel.example.org:8443'],
    ['credentials', 'eu@painel.example.org'],
    ['a query', 'painel.example.org?x=1'],
    ['nothing', '  '],
  ])('refuses a production administration host with %s', (_, administrationHost) => {
    const config = activateRuntimeForTests(FirebaseRuntimeEnvironment.production, {
      ...testBuildSettings,
      administrationHost,
    });
    expect(() => scheduleManagementWebUri('c1', context(worship), config)).toThrow(
      'Host de administração inválido.',
    );
    expect(() => kidsSchedulesWebUri('c1', config)).toThrow('Host de administração inválido.');
  });

  // Each row holds a function, so the link is built inside `expect` and its error can be caught.
  // The ".." room is made with the constructor, past the checks of `parse`, to show that the link
  // builder checks ids itself.
  it.each([
    [
      'a church id with a slash',
      () => scheduleManagementWebUri('c1/../x', context(worship), activeConfig()),
      'Contexto de escala inválido.',
    ],
    [
      'a dot-segment room',
      () =>
        scheduleManagementWebUri(
          'c1',
          new ScheduleManagementContext({
            module: ScheduleManagementModule.children,
            name: 'Sala',
            roomId: '..',
          }),
          activeConfig(),
        ),
      'Contexto de escala inválido.',
    ],
    ['a kids link for "."', () => kidsSchedulesWebUri('.', activeConfig()), 'Igreja inválida.'],
    [
      'a church id with a lone surrogate',
      () => scheduleManagementWebUri('c\uD83D', context(worship), activeConfig()),
      'Contexto de escala inválido.',
    ],
    ['a kids link for a lone low surrogate', () => kidsSchedulesWebUri('\uDE00c', activeConfig()), 'Igreja inválida.'],
  ])('refuses %s', (_, build, message) => {
    expect(build).toThrow(message);
  });

  function activeConfig() {
    return activateRuntimeForTests(FirebaseRuntimeEnvironment.emulator);
  }
});
