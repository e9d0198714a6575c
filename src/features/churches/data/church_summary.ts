import { type DocumentData, type DocumentSnapshot } from '@/platform/types';

function textField(data: DocumentData, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Church "${key}" is not a text`);
  return value;
}

/** One church of the selection list, read leniently from its document. */
export class ChurchSummary {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly city: string,
    readonly state: string,
    readonly denomination: string,
    readonly logoUrl: string,
  ) {
    Object.freeze(this);
  }

  /** Fails with a type error when a field holds a value of another kind. */
  static fromDocument(snapshot: Pick<DocumentSnapshot, 'id' | 'data'>): ChurchSummary {
    const data = snapshot.data ?? {};
    const rawAddress = data.address;
    if (rawAddress !== undefined && rawAddress !== null && (typeof rawAddress !== 'object' || Array.isArray(rawAddress))) {
      throw new TypeError('Church "address" is not a map');
    }
    const address = (rawAddress ?? {}) as DocumentData;
    return new ChurchSummary(
      snapshot.id,
      textField(data, 'name') ?? 'Igreja',
      textField(data, 'city') ?? textField(address, 'city') ?? '',
      textField(data, 'state') ?? textField(address, 'state') ?? '',
      textField(data, 'denomination') ?? '',
      textField(data, 'logoUrl') ?? '',
    );
  }

  /** City and state, the non-empty ones, joined by " • ". */
  get location(): string {
    return [this.city, this.state].filter((part) => part !== '').join(' • ');
  }
}
