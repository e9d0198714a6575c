/*
 * Feeds generated user documents to the profile readers and checks what must hold whatever the
 * document contains. Form values have to be strings, the displayed accuracy a whole number, and a
 * stored location either yields numeric start coordinates or is refused with FormatError.
 */
import * as fc from 'fast-check';

import { FormatError } from '@/core/errors';
import { around, asData, propertyRuns, readOrRefuse } from '@/test/outside_values';
import {
  homeLocationAccuracyMetres,
  initialHomeLocation,
  initialProfileValues,
  mapStartPosition,
} from './profile_form';

const userDocument = around(
  {
    displayName: 'Ana Souza',
    preferredName: 'Ana',
    cpf: '123.456.789-01',
    whatsapp: '11999990000',
    instagram: '@ana',
    address: { zipCode: '01000-000', city: 'São Paulo', state: 'SP' },
    location: { latitude: -23.5, longitude: -46.6, accuracy: 12.5 },
  },
  {
    address: around({ zipCode: '01000-000', street: 'Rua', city: 'São Paulo' }),
    location: around({ latitude: -23.5, longitude: -46.6, accuracy: 12.5 }),
  },
);

describe('profile readers, on any user document', () => {
  it('the form values are texts, and the stored location opens the map or is refused with its format error', () => {
    fc.assert(
      fc.property(userDocument, (value) => {
        const data = asData(value);
        expect(Object.values(initialProfileValues(data)).every((text) => typeof text === 'string')).toBe(
          true,
        );
        const location = initialHomeLocation(data);
        // Without a stored location map there is nothing more to check for this document.
        if (location === null) return;
        // Number.isInteger is false for NaN and Infinity, so this also covers the reader's finite
        // check, which turns such values into 0.
        expect(Number.isInteger(homeLocationAccuracyMetres(location))).toBe(true);
        // The fix is numeric, so a start coordinate that is not a number could only come from the
        // stored map.
        const start = readOrRefuse(
          () => mapStartPosition(location, { latitude: 1, longitude: 2 }),
          (error) => error instanceof FormatError,
        );
        if (start !== null)
          expect(typeof start.latitude === 'number' && typeof start.longitude === 'number').toBe(true);
      }),
      propertyRuns,
    );
  });
});
