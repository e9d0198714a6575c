/*
 * Drives the join controller without any UI, against in-memory services whose presentation
 * function returns a reply the test chooses. A typical test opens a controller, lets its first
 * load settle, ticks choices through the setters, calls join and reads the resulting state. The
 * cases cover resending after an uncertain failure, starting over after a conflict, failed loads,
 * overlapping joins, and a context that changes while a load or a join is running. Services are
 * created anew and the default reply is registered before each test.
 */
import { CallableError, StateError } from '@/core/errors';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { ContextCounter } from '@/core/ui/context_counter';
import { FirebaseImageConsentRepository } from '../data/firebase_image_consent_repository';
import {
  type ImageConsentDecisionEnvelope,
  ImageConsentReplayRequiresRefresh,
  type ImageConsentRepository,
} from '../data/image_consent';
import { consentJson, signInGuardianWithChild, termJson } from '../data/image_consent_fixtures';
import { ImageConsentJoinController } from './image_consent_join_controller';
import { selectionCanGrant } from './image_consent_join_rules';

let s: InMemoryServices;
let uid: string;

beforeEach(async () => {
  s = inMemoryServices();
  uid = await signInGuardianWithChild(s);
  presentationReply({});
});

/**
 * Registers the reply of the presentation function, with overrides replacing parts of the default.
 * The default revision 3 and term version 7 come back in the first test as expectedRevision 3 for
 * self and policyVersion 7. A test that needs another reply has to call this before open, because
 * open starts the load.
 */
function presentationReply(overrides: Record<string, unknown>) {
  s.functions.register('getChurchImageConsentPresentation', () => ({
    churchId: 'c1',
    consents: [consentJson({ revision: 3 })],
    hasMoreConsents: false,
    policy: termJson({ version: 7 }),
    ...overrides,
  }));
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the in-memory load
 * run through its chain of awaits.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Attaches the controller at once, which starts the first load; callers await settle before they
 * look at loaded data. Request ids count up as req-1, req-2, so a test can tell a reused envelope
 * from a new one, and joined gains one entry per onJoined call.
 */
function open(
  onJoin: (envelope: ImageConsentDecisionEnvelope | null) => Promise<void>,
  repository: ImageConsentRepository = new FirebaseImageConsentRepository(),
) {
  const counter = new ContextCounter();
  const joined: string[] = [];
  let ids = 0;
  const controller = new ImageConsentJoinController({
    repository,
    ownerUid: uid,
    churchId: 'c1',
    onJoin,
    contextNotifier: counter,
    expectedContext: counter.value,
    onJoined: () => joined.push('closed'),
    newRequestId: () => `req-${++ids}`,
  });
  controller.attach();
  return { controller, counter, joined };
}

/**
 * Ticks the child before the holder, so an envelope that follows ticking order can be told apart
 * from one that lists the holder first.
 */
function tickChildThenSelf(controller: ImageConsentJoinController) {
  controller.setGranted('child:ch1', true);
  controller.setGuardianDeclared('child:ch1', true);
  controller.setGranted('self', true);
  controller.setAdultDeclared(true);
}

describe('ImageConsentJoinController', () => {
  it('builds one envelope in ticking order and resends it unchanged after an uncertain failure', async () => {
    const sent: (ImageConsentDecisionEnvelope | null)[] = [];
    let attempt = 0;
    const { controller, joined } = open(async (envelope) => {
      sent.push(envelope);
      if (++attempt === 1) throw new CallableError('unavailable', 'offline');
    });
    await settle();
    expect(controller.getState().children.map((c) => c.name)).toEqual(['Caio']);
    tickChildThenSelf(controller);
    expect(controller.getState().canGrant).toBe(true);

    await controller.join(false);
    expect(controller.getState()).toMatchObject({ uncertain: true, conflict: false, editable: false });
    expect(controller.getState().envelope).toBe(sent[0]);
    // The held envelope makes editable false, so this untick is ignored; otherwise the boxes would
    // no longer match what the second join resends.
    controller.setGranted('self', false);
    expect(controller.getState().granted).toEqual(['child:ch1', 'self']);

    await controller.join(false);
    // toBe compares identity: the retry hands over the same object and with it the same request
    // id.
    expect(sent[1]).toBe(sent[0]);
    expect(sent[0]!.toJson()).toEqual({
      requestId: 'req-1',
      policyVersion: 7,
      decisions: [
        { subject: { type: 'child', childId: 'ch1' }, choice: 'grant', expectedRevision: 0, declaresAdult: true, declaresLegalGuardian: true },
        { subject: { type: 'self' }, choice: 'grant', expectedRevision: 3, declaresAdult: true, declaresLegalGuardian: false },
      ],
    });
    expect(joined).toEqual(['closed']);
  });

  // Each row gives a name, the error thrown by the first onJoin call and the expected replayed
  // flag. All three errors count as conflicts, but only the first sets replayed.
  it.each([
    ['a replayed join', new ImageConsentReplayRequiresRefresh(), true],
    ['a revision conflict', new CallableError('aborted', 'x', { reason: 'image_consent_revision_conflict' }), false],
    ['a changed policy', new CallableError('failed-precondition', 'x', { reason: 'image_consent_policy_changed' }), false],
  ])('drops the envelope and the choices on %s, and a reload makes a new attempt', async (_case, error, replayed) => {
    const sent: (ImageConsentDecisionEnvelope | null)[] = [];
    const { controller, joined } = open(async (envelope) => {
      sent.push(envelope);
      if (sent.length === 1) throw error;
    });
    await settle();
    tickChildThenSelf(controller);
    await controller.join(false);
    expect(controller.getState()).toMatchObject({
      conflict: true,
      replayed,
      uncertain: false,
      envelope: null,
      granted: [],
      adultDeclared: false,
      editable: false,
    });
    // The conflict flag alone keeps editable false here, although no envelope is left, so nothing
    // can be ticked until load has reset the state.
    controller.setGranted('self', true);
    expect(controller.getState().granted).toEqual([]);

    await controller.load();
    await settle();
    expect(controller.getState()).toMatchObject({ conflict: false, editable: true });
    controller.setGranted('self', true);
    controller.setAdultDeclared(true);
    await controller.join(false);
    // req-1 went into the dropped envelope, so the new attempt carries the next id.
    expect(sent[1]!.requestId).toBe('req-2');
    expect(joined).toEqual(['closed']);
  });

  it('keeps the grant button off until the declarations are complete', async () => {
    const { controller } = open(async () => undefined);
    await settle();
    controller.setGranted('child:ch1', true);
    controller.setAdultDeclared(true);
    expect(controller.getState().canGrant).toBe(false);
    controller.setGuardianDeclared('child:ch1', true);
    expect(controller.getState().canGrant).toBe(true);
    controller.setAdultDeclared(false);
    expect(controller.getState().canGrant).toBe(false);

    const presentation = controller.getState().presentation!;
    const keys = (n: number) => Array.from({ length: n }, (_, i) => `child:${i}`);
    // Each granted key is also declared by a guardian and the adult box counts as ticked, which
    // leaves the number of keys to decide: 20 pass, 21 do not, and an empty selection does not
    // either.
    const rule = (granted: string[]) =>
      selectionCanGrant({ presentation, adultDeclared: true, granted, guardianDeclared: new Set(granted) });
    expect([rule(keys(20)), rule(keys(21)), rule([])]).toEqual([true, false, false]);
  });

  it('disables the subject boxes when the church has more records than shown', async () => {
    presentationReply({ hasMoreConsents: true });
    const joins: (ImageConsentDecisionEnvelope | null)[] = [];
    const { controller, joined } = open(async (envelope) => {
      joins.push(envelope);
    });
    await settle();
    controller.setGranted('self', true);
    expect(controller.getState().granted).toEqual([]);
    await controller.join(true);
    expect(joins).toEqual([null]);
    expect(joined).toEqual(['closed']);
  });

  it('shows no term and reads no children when the church has no active term', async () => {
    presentationReply({ policy: null });
    const { controller } = open(async () => undefined);
    await settle();
    expect(controller.getState()).toMatchObject({ loading: false, loadFailed: false, children: [] });
    expect(s.firestore.activeListeners()).toHaveLength(0);
  });

  it('keeps the term when the children cannot be read, and fails the load on a malformed reply', async () => {
    // Fails the read of the children, which the inner catch of load turns into childrenFailed
    // while the presentation stays in place.
    s.firestore.failReads(`users/${uid}/children`);
    const first = open(async () => undefined);
    await settle();
    expect(first.controller.getState()).toMatchObject({ childrenFailed: true, loadFailed: false });
    expect(first.controller.getState().presentation?.term).not.toBeNull();

    // consents is a string here instead of a list, so this time the presentation itself fails and
    // the outer catch reports loadFailed.
    presentationReply({ consents: 'none' });
    const second = open(async () => undefined);
    await settle();
    expect(second.controller.getState()).toMatchObject({ loadFailed: true, loading: false, presentation: null });
  });

  it('fails the load when the presentation is for another church, and offers nothing to grant', async () => {
    presentationReply({ churchId: 'c2', consents: [] });
    // Asks for c2 whatever church is passed in, so request and reply agree with each other while
    // the controller was opened for c1. The controller's own comparison of the ids then throws
    // before the presentation is stored.
    class OtherChurch extends FirebaseImageConsentRepository {
      override presentation(_churchId: string, ownerUid: string) {
        return super.presentation('c2', ownerUid);
      }
    }
    const { controller } = open(async () => undefined, new OtherChurch());
    await settle();
    expect(controller.getState()).toMatchObject({ loadFailed: true, loading: false, presentation: null });
    controller.setGranted('self', true);
    expect(controller.getState()).toMatchObject({ granted: [], canGrant: false });
  });

  it('sends one join at a time: a second press while one runs sends nothing', async () => {
    const sent: (ImageConsentDecisionEnvelope | null)[] = [];
    const finishers: (() => void)[] = [];
    const { controller, joined } = open(
      (envelope) =>
        new Promise<void>((resolve) => {
          sent.push(envelope);
          finishers.push(resolve);
        }),
    );
    await settle();
    // Not awaited: join runs synchronously up to the onJoin call, so joining is already true on
    // the next line and both further calls return at the guard.
    const first = controller.join(true);
    expect(controller.getState().joining).toBe(true);
    const again = [controller.join(true), controller.join(false)];
    finishers.forEach((finish) => finish());
    await Promise.all([first, ...again]);
    expect(sent).toEqual([null]);
    expect(joined).toEqual(['closed']);
  });

  it.each([
    ['the opener context changes', (counter: ContextCounter) => counter.increment()],
    ['another user signs in', async () => {
      await s.auth.signInAs('bia@example.org');
    }],
  ])('invalidates itself when %s, dropping late results', async (_case, change) => {
    // The first settle lets load reach the function, which assigns the resolver of the open reply.
    // Calling release after the change then delivers a presentation to a controller that is no
    // longer current.
    let release: () => void = () => undefined;
    s.functions.register('getChurchImageConsentPresentation', () =>
      new Promise((resolve) => {
        release = () =>
          resolve({ churchId: 'c1', consents: [], hasMoreConsents: false, policy: termJson() });
      }),
    );
    const { controller, counter, joined } = open(async () => {
      throw new StateError('Context changed');
    });
    await settle();
    await change(counter);
    await settle();
    release();
    await settle();
    expect(controller.getState()).toMatchObject({ current: false, invalidated: true, presentation: null });
    await controller.join(true);
    expect(joined).toEqual([]);
  });

  it('counts as current and loading from its first frame, and not after it ends', async () => {
    // Built directly instead of through open, because open attaches at once and the first check
    // needs the state before attach.
    const controller = new ImageConsentJoinController({
      repository: new FirebaseImageConsentRepository(),
      ownerUid: uid,
      churchId: 'c1',
      onJoin: async () => undefined,
      contextNotifier: new ContextCounter(),
      expectedContext: 0,
      onJoined: () => undefined,
    });
    expect(controller.getState()).toMatchObject({ current: true, loading: true, editable: false });
    controller.attach();
    await settle();
    expect(controller.getState()).toMatchObject({ current: true, loading: false });
    controller.detach();
    expect(controller.isCurrent).toBe(false);
  });

  it('does not close when the join completes after the context changed', async () => {
    let finish: () => void = () => undefined;
    const { controller, counter, joined } = open(
      () => new Promise<void>((resolve) => {
        finish = resolve;
      }),
    );
    await settle();
    const joining = controller.join(true);
    // onJoin is already waiting when the context changes. Its later success must not call
    // onJoined, yet joining still has to return to false.
    counter.increment();
    finish();
    await joining;
    expect(joined).toEqual([]);
    expect(controller.getState()).toMatchObject({ current: false, joining: false });
  });
});
