type Data = Readonly<Record<string, unknown>>;

function storedText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** "photoPath" then "photoUrl": a change of either reloads the avatar. */
export function profilePhotoKey(user: Data): string {
  return `${storedText(user.photoPath)}${storedText(user.photoUrl)}`;
}

/**
 * The preferred name when it has more than blanks, else the document's display name when present
 * (even empty), else the account's; null means none of them.
 */
export function profileDisplayName(user: Data, accountDisplayName: string | null | undefined): string | null {
  const preferred = user.preferredName;
  if (typeof preferred === 'string' && preferred.trim() !== '') return preferred;
  const stored = user.displayName;
  if (typeof stored === 'string') return stored;
  if (accountDisplayName != null) return accountDisplayName;
  return null;
}
