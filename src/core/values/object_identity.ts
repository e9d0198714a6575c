let nextIdentity = 1;
const identities = new WeakMap<object, number>();

/** A number that stands for one object for as long as it lives, for keys and effect dependencies. */
export function objectIdentity(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}
