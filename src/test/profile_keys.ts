// Key orders that the backend and stored documents rely on, written out for the tests to hold the code to.

/** The keys of an "updateProfile" payload with a location, in order. */
export const updateProfilePayloadKeys = [
  'action',
  'ownerUid',
  'displayName',
  'cpf',
  'preferredName',
  'whatsapp',
  'instagram',
  'address',
  'location',
];

/** The keys of a stored or sent address, in order. */
export const addressKeys = ['zipCode', 'street', 'number', 'complement', 'district', 'city', 'state', 'country'];
