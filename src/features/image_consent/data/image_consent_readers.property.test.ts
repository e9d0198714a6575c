/*
 * Property-based tests that feed generated values to the image-consent readers and allow two
 * outcomes: a fully valid object or a refusal with an expected error class. Values come from a
 * general generator or are built around well-formed maps, then pass through imageConsentMap and a
 * fromJson method. Shared helpers check the rules that a successful read promises, including those
 * of nested terms and subjects.
 */
import * as fc from 'fast-check';

import { FormatError } from '@/core/errors';
import { around, outsideValue, propertyRuns, readOrRefuse } from '@/test/outside_values';
import {
  ImageConsent,
  ImageConsentReceipt,
  ImageConsentSubject,
  ImageConsentTerm,
  imageConsentMap,
} from './image_consent';
import { consentJson, termJson } from './image_consent_fixtures';

/**
 * TypeError belongs here as well as FormatError, because the optional names report a wrong type
 * that way.
 */
const refusal = (error: unknown) => error instanceof FormatError || error instanceof TypeError;
const subject = around({ type: 'child', childId: 'ch1' });
const term = around(termJson());

/**
 * Restates the reader's guarantees independently: a listed language, seven non-empty texts and a
 * whole version number of at least 1.
 */
function expectTerm(read: ImageConsentTerm): void {
  expect(['pt-BR', 'en', 'es']).toContain(read.language);
  for (const text of [
    read.title,
    read.body,
    read.controllerName,
    read.contact,
    read.purposes,
    read.channels,
    read.retention,
  ]) {
    expect(typeof text === 'string' && text.length > 0).toBe(true);
  }
  expect(Number.isSafeInteger(read.version) && read.version >= 1).toBe(true);
}

function expectSubject(read: ImageConsentSubject): void {
  expect(read).toBeInstanceOf(ImageConsentSubject);
  // Null stands for the account holder; a child must have a non-empty id.
  expect(read.childId === null || (typeof read.childId === 'string' && read.childId.length > 0)).toBe(true);
}

describe('image-consent readers, on any reply', () => {
  it('imageConsentMap copies own entries into a map without a prototype, or refuses', () => {
    fc.assert(
      fc.property(outsideValue, (value) => {
        const map = readOrRefuse(() => imageConsentMap(value), refusal);
        // A refused value satisfies the property, so there is nothing further to check.
        if (map === null) return;
        // Without a prototype, a lookup such as map.constructor finds nothing unless the reply
        // itself carried that entry.
        expect(Object.getPrototypeOf(map)).toBeNull();
        // Compares names and their order, so a dropped, added or moved key would fail.
        expect(Object.keys(map)).toEqual(Object.keys(value as object));
      }),
      propertyRuns,
    );
  });

  it('ImageConsentTerm.fromJson reads a term or refuses', () => {
    fc.assert(
      fc.property(term, (value) => {
        const read = readOrRefuse(() => ImageConsentTerm.fromJson(imageConsentMap(value)), refusal);
        if (read !== null) expectTerm(read);
      }),
      propertyRuns,
    );
  });

  it('ImageConsent.fromJson reads a consent or refuses', () => {
    // The subject generator is passed separately so that the nested map is varied too, not just
    // the entries beside it.
    fc.assert(
      fc.property(around(consentJson(), { subject }), (value) => {
        const read = readOrRefuse(() => ImageConsent.fromJson(imageConsentMap(value)), refusal);
        if (read === null) return;
        expect(['granted', 'declined', 'revoked']).toContain(read.status);
        expect(read.consentId.length > 0 && read.churchId.length > 0).toBe(true);
        // Mirrors the lower bound of the revision reader; 0 or a fraction must have been refused
        // earlier.
        expect(Number.isSafeInteger(read.revision) && read.revision >= 1).toBe(true);
        expect(typeof read.effective === 'boolean' && typeof read.needsNewConsent === 'boolean').toBe(true);
        expectSubject(read.subject);
      }),
      propertyRuns,
    );
  });

  it('ImageConsentReceipt.fromJson reads a receipt whose term matches its version, or refuses', () => {
    // The base map has policyVersion 4 and a term of version 4. They have to agree, otherwise even
    // the unmodified receipt would be refused and the checks below would not be reached.
    const receipt = around(
      {
        consentId: 'k1',
        churchId: 'c1',
        status: 'granted',
        decidedAt: '2025-01-02T10:00:00Z',
        subject: { type: 'self' },
        revision: 2,
        declaresAdult: true,
        declaresLegalGuardian: false,
        policyVersion: 4,
        term: termJson(),
      },
      { subject, term },
    );
    fc.assert(
      fc.property(receipt, (value) => {
        const read = readOrRefuse(() => ImageConsentReceipt.fromJson(imageConsentMap(value)), refusal);
        if (read === null) return;
        expectTerm(read.term);
        expectSubject(read.subject);
        expect(read.decidedAt.length).toBeGreaterThan(0);
      }),
      propertyRuns,
    );
  });
});
