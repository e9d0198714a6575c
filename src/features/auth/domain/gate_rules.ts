type Data = Readonly<Record<string, unknown>>;

/** What the profile stage shows for a user document. */
export type ProfileStage =
  | { readonly kind: 'profile' }
  | { readonly kind: 'selection'; readonly favoriteChurchId: string }
  | { readonly kind: 'church'; readonly churchId: string; readonly favoriteChurchId: string };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function digits(value: string): string {
  return value.replace(/\D/g, '');
}

/** A password account whose e-mail is not verified yet waits on the verification page. */
export function needsEmailVerification(user: {
  readonly providerIds: readonly string[];
  readonly emailVerified: boolean;
}): boolean {
  return user.providerIds.includes('password') && !user.emailVerified;
}

export function isSuspended(userData: Data): boolean {
  return userData.status === 'suspended';
}

/** The phone the gate counts: `whatsapp`, or `phoneNumber` when `whatsapp` is absent. */
function phoneText(userData: Data): string {
  const whatsapp = userData.whatsapp;
  if (whatsapp !== undefined && whatsapp !== null) return text(whatsapp);
  return text(userData.phoneNumber);
}

/** Complete once the backend accepted the profile and it holds a CPF and a phone. */
export function isProfileComplete(userData: Data): boolean {
  return (
    userData.profileCompleted === true &&
    digits(text(userData.cpf)).length === 11 &&
    digits(phoneText(userData)).length >= 10
  );
}

/** The profile form, the church selection or the church (the active one, else the favourite). */
export function profileStage(userData: Data): ProfileStage {
  if (!isProfileComplete(userData)) return { kind: 'profile' };
  const favoriteChurchId = text(userData.favoriteChurchId);
  const activeChurchId = text(userData.activeChurchId);
  const churchId = activeChurchId.length > 0 ? activeChurchId : favoriteChurchId;
  if (churchId.length === 0) return { kind: 'selection', favoriteChurchId };
  return { kind: 'church', churchId, favoriteChurchId };
}

/** Whether the stored `sessionsValidAfterSeconds` asks for a check of the sign-in time. */
export function hasSessionLimit(validAfterSeconds: unknown): boolean {
  return validAfterSeconds !== undefined && validAfterSeconds !== null;
}

/**
 * A sign-in counts when it took place, in whole seconds, at or after the limit.
 * A limit that is not a number, or an unknown sign-in time, refuses the session.
 */
export function isSessionValid(validAfterSeconds: unknown, authTimeMillis: number | null): boolean {
  if (!hasSessionLimit(validAfterSeconds)) return true;
  if (typeof validAfterSeconds !== 'number' || authTimeMillis === null) return false;
  return Math.floor(authTimeMillis / 1000) >= validAfterSeconds;
}
