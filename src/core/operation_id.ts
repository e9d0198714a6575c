import { uuidV4FromBytes } from './values/uuid';
import { services } from '../platform/services';

/** A client operation id: version-4 UUID from the secure random source. */
export function newOperationId(): string {
  return uuidV4FromBytes(services().random.bytes(16));
}
