import { newOperationId } from '@/core/operation_id';

/** A fresh operation id for a song creation or a chord save. */
export function newWorshipOperationId(): string {
  return newOperationId();
}
