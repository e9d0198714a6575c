/*
 * Example-based tests for the image-consent models: what the readers accept, which error each
 * malformed reply raises, what the writers send and how request ids look. The readers start from
 * well-formed fixture maps with one or two entries replaced or removed, so a failure points at
 * that change. Exact messages are compared because several readers share the same error class and
 * only the message tells which check stopped the read.
 */
import { FormatError } from '@/core/errors';
import { isUuidV4 } from '@/core/values/uuid';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import {
  ImageConsent,
  ImageConsentDecision,
  ImageConsentDecisionEnvelope,
  ImageConsentPresentation,
  ImageConsentReceipt,
  ImageConsentRevoke,
  ImageConsentSubject,
  ImageConsentTerm,
  imageConsentMap,
  newImageConsentRequestId,
} from './image_consent';
import { consentJson, receiptJson, termJson } from './image_consent_fixtures';

/**
 * Removes the key from a shallow copy, which tests a missing entry instead of one that is present
 * but undefined.
 */
const without = (map: Record<string, unknown>, key: string) => {
  const copy = { ...map };
  delete copy[key];
  return copy;
};

/**
 * Returns the thrown value so that class and message can both be examined. The final throw sits
 * outside the try block; inside it, the catch would return it as if the reader had failed.
 */
function failure(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('imageConsentMap', () => {
  it('keeps an own "__proto__" entry as an entry, never as the copy\'s prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own entry, whereas the same key in an object
    // literal would set the prototype. The text form is therefore needed to build this case.
    const reply: unknown = JSON.parse('{"__proto__": {"success": true}, "churchId": "c1"}');
    const copy = imageConsentMap(reply);
    expect(Object.keys(copy)).toEqual(['__proto__', 'churchId']);
    // Would be true if the copy had taken the entry as its prototype, because the lookup would
    // then find the inherited success value.
    expect(copy.success).toBeUndefined();
    // Reads the own property directly, so the check does not depend on how a plain "__proto__"
    // access behaves.
    expect(Object.getOwnPropertyDescriptor(copy, '__proto__')?.value).toEqual({ success: true });
  });

  it('leaves fields of the reply\'s prototype behind', () => {
    expect(imageConsentMap(Object.setPrototypeOf({ churchId: 'c1' }, { success: true })).success).toBeUndefined();
  });
});

describe('strict readers', () => {
  it('read well-formed replies', () => {
    // Three spaces are accepted and kept as they are: required texts are tested for length, not
    // trimmed.
    const term = ImageConsentTerm.fromJson(termJson({ title: '   ' }));
    expect(term.title).toBe('   ');
    expect(term.version).toBe(4);
    const consent = ImageConsent.fromJson(consentJson({ subjectName: null, churchName: 'Central' }));
    // Identity, not equality: reading a "self" subject returns the one shared instance.
    expect(consent.subject).toBe(ImageConsentSubject.self);
    expect([consent.revision, consent.needsNewConsent, consent.churchName]).toEqual([3, true, 'Central']);
    // Passes because the fixture's policyVersion and its nested term's version are both 4.
    const receipt = ImageConsentReceipt.fromJson(receiptJson());
    expect(receipt.subject.key).toBe('child:ch1');
    expect(receipt.term.version).toBe(4);
  });

  // Some rows also pin the order of checks. The unknown status comes with an empty consentId yet
  // expects the state message, so the state is tested before the texts. The empty policy fails as
  // a text because the language must first be a non-empty string before it is looked up in the
  // list.
  it.each([
    ['a map that is a list', () => imageConsentMap([]), 'Invalid image consent map'],
    ['a map that is text', () => imageConsentMap('x'), 'Invalid image consent map'],
    ['an empty text', () => ImageConsentTerm.fromJson(termJson({ body: '' })), 'Invalid image consent text'],
    ['a term without publishedAt', () => ImageConsentTerm.fromJson(without(termJson(), 'publishedAt')), 'Invalid image consent text'],
    ['an empty policy', () => ImageConsentTerm.fromJson({}), 'Invalid image consent text'],
    ['a bare language code', () => ImageConsentTerm.fromJson(termJson({ language: 'pt' })), 'Invalid image consent language'],
    ['version 0', () => ImageConsentTerm.fromJson(termJson({ version: 0 })), 'Invalid image consent revision'],
    ['revision -1', () => ImageConsent.fromJson(consentJson({ revision: -1 })), 'Invalid image consent revision'],
    ['revision 2.5', () => ImageConsent.fromJson(consentJson({ revision: 2.5 })), 'Invalid image consent revision'],
    ['revision as text', () => ImageConsent.fromJson(consentJson({ revision: '3' })), 'Invalid image consent revision'],
    ['no needsNewConsent', () => ImageConsent.fromJson(without(consentJson(), 'needsNewConsent')), 'Invalid image consent state'],
    ['an unknown status', () => ImageConsent.fromJson(consentJson({ status: 'pending', consentId: '' })), 'Invalid image consent state'],
    ['effective as text', () => ImageConsent.fromJson(consentJson({ effective: 'true' })), 'Invalid image consent state'],
    ['a subject that is not a map', () => ImageConsent.fromJson(consentJson({ subject: 'self' })), 'Invalid image consent map'],
    ['an unknown subject type', () => ImageConsent.fromJson(consentJson({ subject: { type: 'parent' } })), 'Invalid image consent subject'],
    ['a child without id', () => ImageConsent.fromJson(consentJson({ subject: { type: 'child' } })), 'Invalid image consent text'],
    ['no updatedAt', () => ImageConsent.fromJson(without(consentJson(), 'updatedAt')), 'Invalid image consent text'],
    ['a receipt without declarations', () => ImageConsentReceipt.fromJson(without(receiptJson(), 'declaresAdult')), 'Invalid image consent receipt'],
    ['a receipt of an unknown status', () => ImageConsentReceipt.fromJson(receiptJson({ status: 'x' })), 'Invalid image consent receipt'],
    ['a receipt of another version', () => ImageConsentReceipt.fromJson(receiptJson({ policyVersion: 3 })), 'Receipt version mismatch'],
    ['a receipt without decidedAt', () => ImageConsentReceipt.fromJson(without(receiptJson(), 'decidedAt')), 'Invalid image consent text'],
  ])('%s fails with its message', (_case, read, message) => {
    const error = failure(read);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(message);
  });

  // Optional names have their own failure class: undefined and null read as null, while the number
  // 7 raises a TypeError and not a FormatError.
  it('fails with a type error on a wrongly typed optional name', () => {
    expect(failure(() => ImageConsent.fromJson(consentJson({ subjectName: 7 })))).toBeInstanceOf(TypeError);
  });
});

describe('writers', () => {
  it('write subjects, decisions, envelopes and the revoke command in their key order', () => {
    const child = ImageConsentSubject.child('ch1');
    expect([child.key, ImageConsentSubject.self.key]).toEqual(['child:ch1', 'self']);
    // A child subject is built anew from its key, so it is compared by value; the self subject on
    // the next line is the same object.
    expect(ImageConsentSubject.fromKey(child.key)).toEqual(child);
    expect(ImageConsentSubject.fromKey('self')).toBe(ImageConsentSubject.self);

    const envelope = new ImageConsentDecisionEnvelope('r1', 4, [
      new ImageConsentDecision(child, 0, true),
      new ImageConsentDecision(ImageConsentSubject.self, 3, false),
    ]);
    const json = envelope.toJson();
    // toEqual ignores the order of keys, so the order is asserted separately here and for a
    // decision below.
    expect(Object.keys(json)).toEqual(['requestId', 'policyVersion', 'decisions']);
    expect(json).toEqual({
      requestId: 'r1',
      policyVersion: 4,
      decisions: [
        { subject: { type: 'child', childId: 'ch1' }, choice: 'grant', expectedRevision: 0, declaresAdult: true, declaresLegalGuardian: true },
        { subject: { type: 'self' }, choice: 'grant', expectedRevision: 3, declaresAdult: true, declaresLegalGuardian: false },
      ],
    });
    expect(Object.keys((json.decisions as Record<string, unknown>[])[0])).toEqual([
      'subject', 'choice', 'expectedRevision', 'declaresAdult', 'declaresLegalGuardian',
    ]);
    // Covers the list inside the envelope, which freezing the envelope alone would leave open to
    // push or splice.
    expect(Object.isFrozen(envelope.decisions)).toBe(true);

    const revoke = new ImageConsentRevoke('u1', 'k1', 'r2', 5).toJson();
    // Comparing entries as an array checks names, values and order in one step.
    expect(Object.entries(revoke)).toEqual([
      ['ownerUid', 'u1'], ['action', 'revoke'], ['consentId', 'k1'], ['expectedRevision', 5], ['requestId', 'r2'],
    ]);
  });

  it('finds the current consent of a subject in list order', () => {
    // Both consents are for the self subject and differ in id alone, so only their place in the
    // list can decide which one is returned.
    const first = ImageConsent.fromJson(consentJson({ consentId: 'a' }));
    const second = ImageConsent.fromJson(consentJson({ consentId: 'b' }));
    const presentation = new ImageConsentPresentation('c1', null, [first, second], false);
    expect(presentation.currentFor(ImageConsentSubject.self)).toBe(first);
    expect(presentation.currentFor(ImageConsentSubject.child('x'))).toBeNull();
  });
});

describe('newImageConsentRequestId', () => {
  it('gives distinct version-4 UUIDs from the secure random source', () => {
    // With every bit set, the expected id shows which bits are overwritten: the version digit
    // becomes 4 and the variant digit becomes b, while the rest stays f.
    inMemoryServices().random.queue(new Uint8Array(16).fill(0xff));
    const a = newImageConsentRequestId();
    const b = newImageConsentRequestId();
    expect(a).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(a).not.toBe(b);
    for (const id of [a, b]) {
      // 32 hexadecimal digits and 4 hyphens.
      expect(id).toHaveLength(36);
      expect(isUuidV4(id)).toBe(true);
      // Index 14 opens the third group (8 + 1 + 4 + 1) and holds the version; index 19 opens the
      // fourth and holds the variant, whose two fixed bits allow 8, 9, a or b.
      expect(id[14]).toBe('4');
      expect('89ab').toContain(id[19]);
    }
  });
});
