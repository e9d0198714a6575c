import { CallableError, FormatError, callableErrorReason, isDefiniteRefusal } from '@/core/errors';

/** Whether a failed write may still have been carried out, so a retry must reuse its operation id. */
export function worshipOperationUncertain(error: unknown): boolean {
  if (error instanceof FormatError) return true;
  if (error instanceof CallableError) return !isDefiniteRefusal(error);
  return false;
}

/** The backend's reason code of a failed callable, when it sent one. */
export const worshipErrorReason = callableErrorReason;
