import { type ReactElement, useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { PrivatePhotoSession } from '@/core/media/private_photo_session';
import { ProtectedNavigation, useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { type InMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';

export const validCpf = '529.982.247-25';

/** A complete set of stored profile data; override what a test needs. */
export function fakeProfile(overrides: DocumentData = {}): DocumentData {
  return {
    displayName: 'Ana Souza',
    cpf: validCpf,
    whatsapp: '(65) 99999-9999',
    ...overrides,
  };
}

/** Signs "u1" in; answers the "mobileManageFamily" payloads received, with a hook for each action. */
export async function signedInGuardian(
  s: InMemoryServices,
  handlers: Record<string, (payload: DocumentData) => unknown> = {},
) {
  s.auth.createAccount({ email: 'ana@example.com', password: 'Senha12345', uid: 'u1', emailVerified: true });
  await s.auth.signInAs('ana@example.com');
  const received: DocumentData[] = [];
  s.functions.register('mobileManageFamily', (payload) => {
    received.push(payload);
    const handler = handlers[String(payload.action)];
    return handler ? handler(payload) : { ok: true };
  });
  return received;
}

/** The page as the gate shows it: in a protected stack, below the photo session. */
export function inGate(page: ReactElement, userId: string | null = 'u1'): ReactElement {
  return (
    <PrivatePhotoSession userId={userId}>
      <ProtectedNavigation>{page}</ProtectedNavigation>
    </PrivatePhotoSession>
  );
}

/** A root page that pushes `page` on "open" and shows the result it closed with. */
export function pushedFromRoot(page: ReactElement, userId: string | null = 'u1'): ReactElement {
  return inGate(<Opener page={page} />, userId);
}

function Opener({ page }: { page: ReactElement }) {
  const navigator = useProtectedNavigator();
  const [result, setResult] = useState('none yet');
  return (
    <>
      <Button
        testID="root.open"
        onPress={() =>
          void navigator.push(page).then((value) => setResult(JSON.stringify(value) ?? 'undefined'))
        }
      >
        open
      </Button>
      <Text testID="root.result">{result}</Text>
    </>
  );
}
