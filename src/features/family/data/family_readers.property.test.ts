import * as fc from 'fast-check';

import { Timestamp } from '@/core/values/timestamp';
import { around, outsideText, propertyRuns, readOrRefuse } from '@/test/outside_values';
import { ChildProfile } from './family_repository';

const asData = (value: unknown) =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

describe('family readers, on any child document', () => {
  it('ChildProfile.fromDocument reads a child of the right shape or refuses with its type error', () => {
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
      { authorizedPickupNames: fc.array(outsideText, { maxLength: 3 }) },
    );
    fc.assert(
      fc.property(child, (value) => {
        const read = readOrRefuse(
          () => ChildProfile.fromDocument('ch1', asData(value)),
          (error) => error instanceof TypeError,
        );
        if (read === null) return;
        for (const text of [read.name, read.allergies, read.notes, read.photoUrl, read.photoPath])
          expect(typeof text).toBe('string');
        expect(read.birthDate).toBeInstanceOf(Date);
        expect(read.authorizedPickupNames.every((name) => typeof name === 'string')).toBe(true);
      }),
      propertyRuns,
    );
  });
});
