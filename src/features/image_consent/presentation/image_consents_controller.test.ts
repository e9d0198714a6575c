/*
 * Drives ImageConsentsController through a FirebaseImageConsentRepository over in-memory services,
 * so the tests see both the controller's state and the payloads that reach the registered
 * function. Each test starts with a guardian signed in and a three-page list, and opens the
 * controller through a shared helper. The tests then replace the function's reply or the signed-in
 * user and compare cursors, flags and call counts.
 */
import { CallableError } from '@/core/errors';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { deferred } from '@/test/deferred';
import { FirebaseImageConsentRepository } from '../data/firebase_image_consent_repository';
import { consentJson, signInGuardianWithChild } from '../data/image_consent_fixtures';
import { ImageConsentsController } from './image_consents_controller';

let s: InMemoryServices;

/**
 * Each key is the cursor that fetches that page: first leads to p2 and p2 to p3, which has no
 * nextCursor and so ends the paging.
 */
const pages: Record<string, { items: unknown[]; nextCursor?: string }> = {
  first: { items: [consentJson({ consentId: 'a' })], nextCursor: 'p2' },
  p2: { items: [consentJson({ consentId: 'b' })], nextCursor: 'p3' },
  p3: { items: [consentJson({ consentId: 'c' })] },
};

beforeEach(async () => {
  s = inMemoryServices();
  await signInGuardianWithChild(s);
  // A payload without a string cursor is answered with the first page.
  s.functions.register(
    'getOwnImageConsents',
    (payload) => pages[typeof payload.cursor === 'string' ? payload.cursor : 'first'],
  );
});

/**
 * The zero-delay timer fires after the promise callbacks already queued, so a load with an
 * immediate reply has updated the state by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function open() {
  const invalidations: string[] = [];
  const controller = new ImageConsentsController(new FirebaseImageConsentRepository(), () =>
    invalidations.push('raised'),
  );
  controller.attach();
  await settle();
  return { controller, invalidations };
}

const shown = (controller: ImageConsentsController) =>
  controller.getState().page?.items.map((item) => item.consentId);
const sentCursors = () => s.functions.callsTo('getOwnImageConsents').map((payload) => payload.cursor);

describe('ImageConsentsController', () => {
  it('pages forward and back, asking the earlier page again with its own cursor', async () => {
    const { controller } = await open();
    expect(shown(controller)).toEqual(['a']);
    expect(controller.getState()).toMatchObject({ canGoBack: false, canGoForward: true, current: true });
    expect('cursor' in s.functions.callsTo('getOwnImageConsents')[0]).toBe(false);

    controller.next();
    await settle();
    controller.next();
    await settle();
    expect(shown(controller)).toEqual(['c']);
    expect(controller.getState()).toMatchObject({ canGoBack: true, canGoForward: false });

    controller.previous();
    await settle();
    expect(shown(controller)).toEqual(['b']);
    // Two steps forward leave the history as [null, 'p2'] with cursor 'p3'; going back takes 'p2'
    // off the end and requests it again.
    expect(sentCursors()).toEqual([undefined, 'p2', 'p3', 'p2']);
  });

  it('keeps its cursors after a failed load, and a reload asks the same page again', async () => {
    const { controller } = await open();
    controller.next();
    await settle();
    s.functions.register('getOwnImageConsents', () => {
      throw new CallableError('unavailable', 'offline');
    });
    await controller.load();
    expect(controller.getState()).toMatchObject({ failed: true, loading: false, page: null, cursor: 'p2' });
    // The null entry stands for the first page, so one step back is still possible after the
    // failure.
    expect(controller.getState().cursorHistory).toEqual([null]);

    // A reply can arrive and still fail the load: this record with revision 0 ends in the same
    // failed state as the thrown error.
    s.functions.register('getOwnImageConsents', () => ({
      items: [consentJson({ consentId: 'k', revision: 0 })],
    }));
    await controller.load();
    expect(controller.getState().failed).toBe(true);

    // There is no fallback to the first page here, so 'b' appears only if the reload really sends
    // 'p2'.
    s.functions.register('getOwnImageConsents', (payload) => pages[String(payload.cursor)]);
    await controller.load();
    expect(shown(controller)).toEqual(['b']);
    expect(controller.getState().canGoBack).toBe(true);
  });

  it('forgets the paging and drops a late page when another user signs in', async () => {
    const { controller, invalidations } = await open();
    controller.next();
    await settle();
    const reply = deferred<unknown>();
    s.functions.register('getOwnImageConsents', () => reply.promise);
    // Left unawaited because the reply is held back until after the other user has signed in.
    void controller.load();
    await s.auth.signInAs('bia@example.org');
    await settle();
    reply.resolve(pages.p2);
    await settle();
    expect(controller.getState()).toMatchObject({
      current: false,
      invalidated: true,
      page: null,
      cursor: null,
    });
    expect(controller.getState().cursorHistory).toEqual([]);
    expect(invalidations).toEqual(['raised']);

    await controller.load();
    controller.next();
    // The three calls are the opening, the step to p2 and the load held back; the load and next
    // after the user change send nothing.
    expect(s.functions.callsTo('getOwnImageConsents')).toHaveLength(3);
  });

  it('is not current and asks nothing when opened while nobody is signed in', async () => {
    await s.auth.signOut();
    const { controller } = await open();
    expect(controller.getState().current).toBe(false);
    expect(s.functions.callsTo('getOwnImageConsents')).toEqual([]);
  });
});
