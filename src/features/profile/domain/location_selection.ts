/** The point confirmed on the map, with the accuracy of the fix that opened it. */
export class LocationSelection {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly accuracy: number,
  ) {
    Object.freeze(this);
  }
}
