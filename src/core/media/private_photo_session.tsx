import { type ReactNode, createContext, useContext } from 'react';

const PrivatePhotoSessionContext = createContext<string | null>(null);

/** Tells the private photo avatars below it which account is signed in. */
export function PrivatePhotoSession({ userId, children }: { userId: string | null; children: ReactNode }) {
  return <PrivatePhotoSessionContext.Provider value={userId}>{children}</PrivatePhotoSessionContext.Provider>;
}

/** The signed-in account id of the nearest `PrivatePhotoSession`; null when there is none. */
export function usePrivatePhotoSessionUserId(): string | null {
  return useContext(PrivatePhotoSessionContext);
}
