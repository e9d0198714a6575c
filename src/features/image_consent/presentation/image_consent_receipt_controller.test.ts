/*
 * Drives the receipt controller through its real repository against in-memory services, where two
 * fake backend functions answer from variables that the tests change. Before each test the
 * services, the signed-in guardian, the stored receipt and the queue of failures are rebuilt, so
 * nothing carries over. Each test opens a controller, lets its first load finish, then calls
 * revoke() or load() and checks both the visible state and the calls that reached the backend. The
 * cases cover rejected receipts, a retry after an unclear failure, a conflict, a change of user
 * and a raised context counter.
 */
import { CallableError } from '@/core/errors';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { deferred } from '@/test/deferred';
import { FirebaseImageConsentRepository } from '../data/firebase_image_consent_repository';
import { ImageConsent, imageConsentMap } from '../data/image_consent';
import { consentJson, receiptJson, signInGuardianWithChild } from '../data/image_consent_fixtures';
import { ContextCounter } from '@/core/ui/context_counter';
import { ImageConsentReceiptController } from './image_consent_receipt_controller';

let s: InMemoryServices;
let uid: string;
/**
 * What the fake backend answers to the next receipt request. The handler reads this variable at
 * call time, so assigning it in a test changes the following load, not one already answered.
 */
let receipt: Record<string, unknown>;
/** Errors that the next revocations fail with, in order. */
let failures: unknown[];

/**
 * The list entry the dialog is opened from. The loaded receipt has to match its church, subject
 * (child ch1) and consent id, otherwise the load fails.
 */
const tapped = ImageConsent.fromJson(
  imageConsentMap(
    consentJson({
      subject: { type: 'child', childId: 'ch1' },
      revision: 2,
      effective: true,
      needsNewConsent: false,
    }),
  ),
);

beforeEach(async () => {
  s = inMemoryServices();
  uid = await signInGuardianWithChild(s);
  receipt = receiptJson();
  failures = [];
  s.functions.register('getOwnImageConsentReceipt', () => receipt);
  s.functions.register('manageOwnImageConsent', (payload) => {
    // Throwing before the receipt is replaced leaves the stored record granted, as if the command
    // never took effect. The call is still recorded, so a failed attempt counts in revokes().
    if (failures.length > 0) throw failures.shift();
    // A successful revocation moves the record one revision on: an expectedRevision of 2 stores a
    // revoked receipt with revision 3, which the controller sees when it loads again.
    receipt = receiptJson({ status: 'revoked', revision: Number(payload.expectedRevision) + 1 });
    return { consentIds: [payload.consentId] };
  });
});

/**
 * A zero timeout runs after the promise callbacks already queued, so a load that was started
 * without being awaited has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function open() {
  const counter = new ContextCounter();
  let ids = 0;
  const controller = new ImageConsentReceiptController({
    repository: new FirebaseImageConsentRepository(),
    ownerUid: uid,
    consent: tapped,
    contextNotifier: counter,
    expectedContext: counter.value,
    // Numbered ids show whether a command was reused or newly built: a retry repeats req-1, a
    // fresh command gets req-2.
    newRequestId: () => `req-${++ids}`,
  });
  // Attaching starts the first load, which returns no promise to wait for here; without settle()
  // the tests would still see the loading state.
  controller.attach();
  await settle();
  return { controller, counter };
}

const revokes = () => s.functions.callsTo('manageOwnImageConsent');

describe('ImageConsentReceiptController', () => {
  // The first two receipts parse but fail the comparison with the tapped consent; the third has a
  // string where a boolean belongs. All three must end in the same failed state with no receipt
  // kept.
  it.each([
    ['a receipt of another church', { churchId: 'c2' }],
    ['a receipt of another subject', { subject: { type: 'self' } }],
    ['a malformed receipt', { declaresAdult: 'yes' }],
  ])('fails the load for %s', async (_case, overrides) => {
    receipt = receiptJson(overrides);
    const { controller } = await open();
    expect(controller.getState()).toMatchObject({
      loadFailed: true,
      loading: false,
      receipt: null,
      canRevoke: false,
    });
  });

  it('resends an uncertain revocation unchanged, then shows the refreshed receipt as revoked', async () => {
    // A timeout carries no conflict reason, so the controller can't tell whether the backend acted
    // and must record the outcome as uncertain.
    failures = [new CallableError('deadline-exceeded', 'timeout')];
    const { controller } = await open();
    expect(controller.getState()).toMatchObject({ canRevoke: true, pendingRevoke: null });

    await controller.revoke();
    expect(controller.getState()).toMatchObject({
      uncertain: true,
      conflict: false,
      revoking: false,
      canRevoke: true,
    });
    // A failed send doesn't reload, so the receipt from the first load stays on screen and keeps
    // the retry possible.
    expect(controller.getState().receipt?.status).toBe('granted');

    await controller.revoke();
    // Both calls must be equal down to the request id, which lets the backend recognise the second
    // as the same operation.
    expect(revokes()).toEqual([
      { ownerUid: uid, action: 'revoke', consentId: 'k1', expectedRevision: 2, requestId: 'req-1' },
      { ownerUid: uid, action: 'revoke', consentId: 'k1', expectedRevision: 2, requestId: 'req-1' },
    ]);
    expect(controller.getState()).toMatchObject({
      revoked: true,
      uncertain: false,
      pendingRevoke: null,
      canRevoke: false,
    });
    expect(controller.getState().receipt).toMatchObject({ status: 'revoked', revision: 3 });
  });

  it('holds the revocation after a conflict until a reload, which starts a new one at the new revision', async () => {
    failures = [new CallableError('aborted', 'stale', { reason: 'image_consent_revision_conflict' })];
    const { controller } = await open();
    await controller.revoke();
    expect(controller.getState()).toMatchObject({ conflict: true, uncertain: false, canRevoke: false });
    expect(controller.getState().pendingRevoke?.requestId).toBe('req-1');
    // Calling revoke() directly, past the disabled button, must still send nothing while the
    // conflict stands.
    await controller.revoke();
    expect(revokes()).toHaveLength(1);

    // Stands for a record that changed elsewhere. The reload drops the held command, so the next
    // one expects revision 5 instead of 2.
    receipt = receiptJson({ revision: 5 });
    await controller.load();
    expect(controller.getState()).toMatchObject({ conflict: false, pendingRevoke: null, canRevoke: true });
    await controller.revoke();
    expect(revokes()[1]).toMatchObject({ requestId: 'req-2', expectedRevision: 5 });
  });

  it('drops a revocation that ends after another user signed in', async () => {
    const reply = deferred<unknown>();
    // Replaces the default handler with one that stays pending, which leaves time to change the
    // user while the command is under way.
    s.functions.register('manageOwnImageConsent', () => reply.promise);
    const { controller } = await open();
    // Not awaited, because the reply comes later. The revoking flag is set before the first await,
    // so it can be checked at once.
    const revoking = controller.revoke();
    expect(controller.getState().revoking).toBe(true);
    await s.auth.signInAs('bia@example.org');
    await settle();
    expect(controller.getState()).toMatchObject({ current: false, receipt: null, pendingRevoke: null });
    reply.resolve({ consentIds: ['k1'] });
    await revoking;
    expect(controller.getState()).toMatchObject({ revoking: false, revoked: false, uncertain: false });
    // One call means the initial load only: the late success must not fetch a receipt for the user
    // who is no longer signed in.
    expect(s.functions.callsTo('getOwnImageConsentReceipt')).toHaveLength(1);
  });

  it('turns invalid when its opener raises the context counter', async () => {
    const { controller, counter } = await open();
    counter.increment();
    expect(controller.getState()).toMatchObject({ current: false, receipt: null });
    // An explicit reload doesn't bring an invalid controller back; the call count stays at the one
    // initial load.
    await controller.load();
    expect(s.functions.callsTo('getOwnImageConsentReceipt')).toHaveLength(1);
  });
});
