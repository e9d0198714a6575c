/*
 * Feeds generated data to the readers of child documents and kids-directory replies and checks one
 * rule: a reader returns a value of the right shape or throws an error of an expected kind.
 * `around` takes a valid example with generators for chosen fields, and `readOrRefuse` runs the
 * reader with a test for acceptable errors. A null result is a refusal and ends the case;
 * otherwise the assertions inspect what was read.
 */
import * as fc from 'fast-check';

import { FormatError } from '@/core/errors';
import { Timestamp } from '@/core/values/timestamp';
import {
  around,
  asData,
  isTextOrNull,
  outsideText,
  outsideValue,
  propertyRuns,
  readOrRefuse,
} from '@/test/outside_values';
import { registrationData } from '../testing/family_fixtures';
import { ChildProfile } from './family_repository';
import {
  KidsRegistration,
  KidsRegistrationCommand,
  KidsRegistrationPage,
  KidsRegistrationResult,
  KidsRegistrationView,
  kidsReplyMap,
} from './kids_registration';

describe('family readers, on any child document', () => {
  it('ChildProfile.fromDocument reads a child of the right shape or refuses with its type error', () => {
    // The second argument adds the awkward inputs: pickup lists with holes, and timestamps made
    // from any double, including NaN and the infinities. The fixed timestamp keeps a valid birth
    // date in the mix.
    const child = around(
      {
        status: 'active',
        name: 'Caio',
        birthDate: new Timestamp(1_500_000_000, 0),
        allergies: '',
        notes: '',
        authorizedPickupNames: ['Ana'],
        photoUrl: '',
        photoPath: '',
      },
      {
        authorizedPickupNames: fc.oneof(
          fc.array(outsideText, { maxLength: 3 }),
          fc.sparseArray(outsideText, { maxLength: 4 }),
        ),
        birthDate: fc.oneof(
          fc.double().map((seconds) => new Timestamp(seconds, 0)),
          fc.constant(new Timestamp(1_500_000_000, 0)),
        ),
      },
    );
    fc.assert(
      fc.property(child, (value) => {
        // Only a `TypeError` counts as a refusal here; the reply readers below may also throw a
        // `FormatError`.
        const read = readOrRefuse(
          () => ChildProfile.fromDocument('ch1', asData(value)),
          (error) => error instanceof TypeError,
        );
        if (read === null) return;
        for (const text of [read.name, read.allergies, read.notes, read.photoUrl, read.photoPath])
          expect(typeof text).toBe('string');
        // Seconds beyond the range of a date must read as null, so a date that is present has a
        // finite time.
        if (read.birthDate !== null) expect(Number.isFinite(read.birthDate.getTime())).toBe(true);
        // Array.from turns holes into undefined, which `every` alone would skip.
        expect(Array.from(read.authorizedPickupNames).every((name) => typeof name === 'string')).toBe(true);
      }),
      propertyRuns,
    );
  });
});

describe('kids-directory readers, on any reply', () => {
  const refusal = (error: unknown) => error instanceof FormatError || error instanceof TypeError;
  // The variations straddle the limits asserted below: "pending" is a status that must not come
  // through, and revisions -1 and 0 lie under the minimum of 1.
  const registration = around(registrationData(), {
    status: fc.constantFrom('active', 'revoked', 'pending'),
    revision: fc.oneof(fc.integer({ min: -1, max: 3 }), fc.double()),
    shareBirthday: fc.oneof(fc.boolean(), outsideText),
  });
  const command = new KidsRegistrationCommand('g1', 'church-1', 'c1', 'req-1', 1, true, false);

  it('reads a registration of the right shape or refuses with its own errors', () => {
    fc.assert(
      fc.property(registration, (value) => {
        const read = readOrRefuse(() => KidsRegistration.fromMap(value), refusal);
        if (read === null) return;
        // Rules out NaN, fractions such as 1.5 and integers too large to be exact, as well as 0
        // and negatives.
        expect(Number.isSafeInteger(read.revision) && read.revision >= 1).toBe(true);
        expect(['active', 'revoked']).toContain(read.status);
        expect(typeof read.shareBirthday).toBe('boolean');
      }),
      propertyRuns,
    );
  });

  it('reads view, page and change replies or refuses with their own errors', () => {
    // With no required keys, a generated reply may lack any of its entries, or all of them.
    const reply = (shape: Record<string, fc.Arbitrary<unknown>>) =>
      fc.record(shape, { requiredKeys: [] }).map((map) => map as unknown);
    // One pool serves the three readers, so each also meets replies shaped for the others and
    // arbitrary outside values.
    const replies = fc.oneof(
      reply({
        registration: registration,
        canShare: fc.oneof(fc.boolean(), outsideValue),
        churchName: outsideValue,
      }),
      reply({
        items: fc.oneof(fc.array(registration, { maxLength: 3 }), outsideValue),
        hasMore: fc.boolean(),
        nextCursor: outsideValue,
      }),
      reply({ registration: registration, replayed: fc.oneof(fc.boolean(), outsideValue) }),
      outsideValue,
    );
    fc.assert(
      fc.property(replies, (value) => {
        // `kidsReplyMap` runs inside the guarded function, so an error it throws is judged by the
        // same rule as the reader's own.
        const read = (from: (map: ReturnType<typeof kidsReplyMap>) => unknown) =>
          readOrRefuse(() => from(kidsReplyMap(value)), refusal);
        const view = read((map) =>
          KidsRegistrationView.fromReply(map, { churchId: 'church-1', childId: 'c1' }),
        );
        // `instanceof` skips a refusal and narrows the unknown result for the assertion.
        if (view instanceof KidsRegistrationView) expect(typeof view.canShare).toBe('boolean');
        const page = read((map) => KidsRegistrationPage.fromReply(map));
        if (page instanceof KidsRegistrationPage) expect(isTextOrNull(page.nextCursor)).toBe(true);
        const result = read((map) => KidsRegistrationResult.fromReply(map, command));
        if (result instanceof KidsRegistrationResult) expect(typeof result.replayed).toBe('boolean');
      }),
      propertyRuns,
    );
  });
});
